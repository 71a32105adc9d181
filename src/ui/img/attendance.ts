// The attendance screens' pictures, under the names those screens know them by; apart from `IMG`
// so that the main menu does not carry them.
import locationIcon from './Talvora.Locationicon.svg';
import punchIn from './Talvora.in.svg';
import punchOut from './Talvora.out.svg';

export const ATTENDANCE_IMG = {
  'Talvora.Locationicon': locationIcon,
  'Talvora.in': punchIn,
  'Talvora.out': punchOut,
} as const;
