// The attendance screens: the route table's entries.

import { withView, type ScreenLoader } from '../runtime/navigation';

/**
 * Each value is a function, so a screen's module is imported when its loader is called and not
 * when this table is read. The loader then picks the named export out of the module, so key,
 * folder and export share one spelling, "Dashbord" included; changing it in one place breaks the
 * import or the address. AttendanceListManager also hands withView a loader for its Vue view,
 * beside the one for its definition.
 */
export const ATTENDANCE_SCREENS: Record<string, ScreenLoader> = {
  MarkAttendance: () => import('./MarkAttendance/MarkAttendance').then((m) => m.MarkAttendance),
  MarkAttendanceMultiple: () => import('./MarkAttendanceMultiple/MarkAttendanceMultiple').then((m) => m.MarkAttendanceMultiple),
  AttendanceDashbord: () => import('./AttendanceDashbord/AttendanceDashbord').then((m) => m.AttendanceDashbord),
  RegularizedAttendance: () => import('./RegularizedAttendance/RegularizedAttendance').then((m) => m.RegularizedAttendance),
  RegularizedAttendance3: () => import('./RegularizedAttendance3/RegularizedAttendance3').then((m) => m.RegularizedAttendance3),
  ViewAttendance: () => import('./ViewAttendance/ViewAttendance').then((m) => m.ViewAttendance),
  ViewLocation: () => import('./ViewLocation/ViewLocation').then((m) => m.ViewLocation),
  AbscondDashbordManager: () => import('./AbscondDashbordManager/AbscondDashbordManager').then((m) => m.AbscondDashbordManager),
  AttendanceDashbordManager: () => import('./AttendanceDashbordManager/AttendanceDashbordManager').then((m) => m.AttendanceDashbordManager),
  // Opened by its address too, as a start.
  AttendanceListManager: withView(
    () => import('./AttendanceListManager/AttendanceListManager').then((m) => m.AttendanceListManager),
    () => import('./AttendanceListManager/AttendanceListManager.vue'),
  ),
  ViewAttendanceManager: () => import('./ViewAttendanceManager/ViewAttendanceManager').then((m) => m.ViewAttendanceManager),
  UserLocater: () => import('./UserLocater/UserLocater').then((m) => m.UserLocater),
  AbscondListManager: () => import('./AbscondListManager/AbscondListManager').then((m) => m.AbscondListManager),
  AbscondRevokeListManager: () => import('./AbscondRevokeListManager/AbscondRevokeListManager').then((m) => m.AbscondRevokeListManager),
};

// Test builds only: the blocks no screen places yet, for the blocks' test page.
export const ATTENDANCE_TEST_BLOCKS = {
  // A block is loaded as its Vue component, which is the default export of the .vue file, whereas
  // the screens above resolve to a named definition.
  ViewAttendanceDetails: () => import('./ViewAttendanceDetails/ViewAttendanceDetails.vue').then((m) => m.default),
};
