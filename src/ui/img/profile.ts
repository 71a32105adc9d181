// The self-service screens' pictures, under the names those screens know them by; apart from `IMG` so
// that the start and the main menu do not carry them.
import contract from './Talvora.contract2.svg';
import appointment from './Talvora.appointment2.svg';
import library from './Talvora.library.svg';
import locationboard from './Talvora.locationboard5.svg';
import weeklycalendar from './Talvora.weeklycalendar.svg';
import newyear from './Talvora.newyear.svg';

export const PROFILE_IMG = {
  'Talvora.contract2': contract,
  'Talvora.appointment2': appointment,
  'Talvora.library': library,
  'Talvora.locationboard5': locationboard,
  'Talvora.weeklycalendar': weeklycalendar,
  'Talvora.newyear': newyear,
} as const;
