// Time inputs hand the app its Time form, "HH:mm:ss". A browser's time field gives "HH:mm" when
// the seconds are not shown, and may add fractions; an empty or unreadable field is the null time,
// which is also how a screen clears one. So a time of exactly midnight reads as no time, as the
// null time does everywhere else.

import { isValidTime, NULL_TIME, type TimeValue } from '../../runtime/types';

export function timeValue(text: string): TimeValue {
  const m = /^(\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?$/.exec(text.trim());
  if (!m) return NULL_TIME;
  const t = `${m[1]}:${m[2]}:${m[3] ?? '00'}`;
  return isValidTime(t) ? t : NULL_TIME;
}
