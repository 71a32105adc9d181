// The leave screens: the route table's entries.

import type { ScreenLoader } from '../runtime/navigation';

/**
 * Each value is a function, so a screen's module is imported only when its loader is called, and a
 * bundler can keep it in a separate chunk. The import resolves to the module's namespace, from
 * which `then` picks the screen's named export. The compiler can catch a wrong path or export
 * name, but not a misspelt key, since a Record<string, ...> accepts any text; change a key
 * together with whatever looks it up.
 */
export const LEAVE_SCREENS: Record<string, ScreenLoader> = {
  LeaveDashbord: () => import('./LeaveDashbord/LeaveDashbord').then((m) => m.LeaveDashbord),
  HolidayCalender: () => import('./HolidayCalender/HolidayCalender').then((m) => m.HolidayCalender),
  ViewLeave: () => import('./ViewLeave/ViewLeave').then((m) => m.ViewLeave),
  ApplyLeave: () => import('./ApplyLeave/ApplyLeave').then((m) => m.ApplyLeave),
  ApplyLeavebyManager: () => import('./ApplyLeavebyManager/ApplyLeavebyManager').then((m) => m.ApplyLeavebyManager),
  ViewLeaveManager: () => import('./ViewLeaveManager/ViewLeaveManager').then((m) => m.ViewLeaveManager),
  LeaveListManager: () => import('./LeaveListManager/LeaveListManager').then((m) => m.LeaveListManager),
  LeaveDashbordManager: () => import('./LeaveDashbordManager/LeaveDashbordManager').then((m) => m.LeaveDashbordManager),
  ApplyOther: () => import('./ApplyOther/ApplyOther').then((m) => m.ApplyOther),
  OtherLeaveDashboard: () => import('./OtherLeaveDashboard/OtherLeaveDashboard').then((m) => m.OtherLeaveDashboard),
  ViewOtherLeave: () => import('./ViewOtherLeave/ViewOtherLeave').then((m) => m.ViewOtherLeave),
  OtherLeaveDashboardFormanager: () =>
    import('./OtherLeaveDashboardFormanager/OtherLeaveDashboardFormanager').then((m) => m.OtherLeaveDashboardFormanager),
  ViewOtherLeaveForManager: () => import('./ViewOtherLeaveForManager/ViewOtherLeaveForManager').then((m) => m.ViewOtherLeaveForManager),
};
