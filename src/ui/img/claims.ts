// The claim view's and the review's pictures, under the names those screens know them by; apart from
// `IMG` so that the main menu does not carry them.
import approved from './Talvora.approved.png';
import cancelred from './Talvora.cancelred.png';
import eye from './Talvora.Eye_32.png';

export const CLAIM_IMG = {
  'Talvora.approved': approved,
  'Talvora.cancelred': cancelred,
  'Talvora.Eye_32': eye,
} as const;
