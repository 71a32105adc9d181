// The attendance screens: the route table's entries.

import type { ScreenLoader } from '../runtime/navigation';

export const ATTENDANCE_SCREENS: Record<string, ScreenLoader> = {
  MarkAttendance: () => import('./MarkAttendance/MarkAttendance').then((m) => m.MarkAttendance),
  MarkAttendanceMultiple: () => import('./MarkAttendanceMultiple/MarkAttendanceMultiple').then((m) => m.MarkAttendanceMultiple),
};
