// The viewers' and information screens' queries: the FAQ, the claim attachment viewer and the punch
// photo viewer.
import './faq';
import './showFiles';
import './showImages';
