// The employee's pay documents: the pay screens' reads, the monthly slips and the year's Form16.
import './master';
import './documents';
