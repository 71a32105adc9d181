// The app's static pictures, under the names the screens know them by.
import policies from './Talvora.policies.svg';
import addclaim from './Talvora.addclaim.svg';
import calendar from './Talvora.gray_calendar_62167.svg';
import userIconMap from './Talvora.UserIconmap.svg';
import punchin from './Talvora.punchin.svg';
import user from './Talvora.User.svg';
import user2 from './Talvora.user2.svg';
import leave from './Talvora.leave.svg';
import attendance from './Talvora.attendance.svg';
import reimbursement from './Talvora.reimbursement.svg';
import qms from './Talvora.qms.svg';
import selfservice from './Talvora.selfservice.svg';
import personalinfo from './Talvora.personalinfo.svg';
import paybenefits from './Talvora.paybenefits.svg';

/**
 * A picture's name here must match its key to the letter, capitals included: `Talvora.User` and
 * `Talvora.user2` differ in more than the digit. `as const` keeps the keys as literal types, so
 * code typed by `keyof typeof IMG` rejects an unknown name when it is compiled. Whatever imports
 * this map brings in the whole list, so a picture for a few screens belongs in their own map.
 */
export const IMG = {
  'Talvora.policies': policies,
  'Talvora.addclaim': addclaim,
  'Talvora.gray_calendar_62167': calendar,
  'Talvora.UserIconmap': userIconMap,
  'Talvora.punchin': punchin,
  'Talvora.User': user,
  'Talvora.user2': user2,
  'Talvora.leave': leave,
  'Talvora.attendance': attendance,
  'Talvora.reimbursement': reimbursement,
  'Talvora.qms': qms,
  'Talvora.selfservice': selfservice,
  'Talvora.personalinfo': personalinfo,
  'Talvora.paybenefits': paybenefits,
} as const;
