// Every screen of the module by typed link: its name and parameter types, no code. Screens open each
// other and prefetch through these; the route table must agree with them (routes.test.ts checks each).
// Each is a `screenLink` with its route-table entry, added in the same change as its folder.

import { screenLink } from '../runtime/links';
import { t } from '../runtime/types';
import { StartScreens } from './startScreens';

/** One leave request's fields, as the request views take them. */
const REQUEST_VIEW = {
  LeaveType: t.Text,
  FromDate: t.Text,
  ToDate: t.Text,
  FromDateSession: t.Text,
  ToDateSession: t.Text,
  ReasonForLeave2: t.Text,
  AltAddress: t.Text,
  Contact: t.Text,
  LeaveStatus: t.LongInteger,
  FromDateLeaveType: t.Text,
  ToDateLeaveType: t.Text,
  LeaveDayCount: t.Text,
  LeaveRequestDetailsId: t.LongInteger,
  LeaveStatusValue: t.Text,
};

export const Screens = {
  // The shell: start, sign-in, the homes (src/shell, src/app/Splash).
  ...StartScreens,

  // Viewers and information screens (src/viewers).
  FAQ: screenLink('FAQ'),
  // `AttachmentId` picks that file of the claim; without it the claim's first shows.
  ShowFiles: screenLink('ShowFiles', { ClaimMasterID: t.Integer, AttachmentId: t.LongInteger }),
  ShowImages: screenLink('ShowImages', {
    LeaveEntityId: t.LongInteger,
    EmployeeDeputeeId: t.LongInteger,
    LeavelistId: t.LongInteger,
    InTimeImage: t.Boolean,
    BinaryText: t.Text,
    // Given by the manager's screens: the listing of that day's month is asked for, not today's.
    AttendanceDate: t.Text,
  }),
  NotificationAlert: screenLink('NotificationAlert'),
  Policies: screenLink('Policies'),
  ProfileDetail: screenLink('ProfileDetail'),
  Support: screenLink('Support'),
  Test: screenLink('Test'),
  Screen_Phone: screenLink('Screen_Phone'),
  Screen_Tablet: screenLink('Screen_Tablet'),

  // Profile (src/profile). The self-service sections take the employee's code, spelt as each was designed.
  ViewProfile: screenLink('ViewProfile'),
  selfserviceInfo: screenLink('selfserviceInfo'),
  // The signed-in user's summary whatever the code.
  UserInfo: screenLink('UserInfo', { EmployeeCode: t.LongInteger }),
  PersonalInfo: screenLink('PersonalInfo'),
  EmployementInfo: screenLink('EmployementInfo', { EmployeeCode: t.Text }),
  BasicInfo: screenLink('BasicInfo', { Employeecode: t.Text }),
  CommunicationInfo: screenLink('CommunicationInfo', { Employeecode: t.Text }),
  BankDetailsInfo: screenLink('BankDetailsInfo', { Employeecode: t.Text }),
  NomineeDetailsInfo: screenLink('NomineeDetailsInfo', { Employeecode: t.Text }),
  EducationInfo: screenLink('EducationInfo', { Employeecode: t.Text }),
  ExperienceInfo: screenLink('ExperienceInfo', { EmployeeCode: t.Text }),
  Resignation: screenLink('Resignation', { Employeecode: t.Text }),
  PayBenefitsInfo: screenLink('PayBenefitsInfo'),
  DocumentbyUserInfo: screenLink('DocumentbyUserInfo', { Employeecode: t.Text }),
  MonthlyDownloadInfo: screenLink('MonthlyDownloadInfo', { Employeecode: t.Text, Empname: t.Text }),
  AnnualDownloadInfo: screenLink('AnnualDownloadInfo', { Employeecode: t.Text }),

  // Attendance (src/attendance).
  AttendanceDashbord: screenLink('AttendanceDashbord'),
  AttendanceDashbordManager: screenLink('AttendanceDashbordManager'),
  AttendanceListManager: screenLink('AttendanceListManager', { InStatus: t.Text, StatusLable: t.Text, MonthandYear: t.Text }),
  ViewAttendanceManager: screenLink('ViewAttendanceManager', { Date: t.Text, AttendanceId: t.Text, EmployeeIds: t.Text }),
  MarkAttendance: screenLink('MarkAttendance'),
  MarkAttendanceMultiple: screenLink('MarkAttendanceMultiple'),
  RegularizedAttendance: screenLink('RegularizedAttendance'),
  RegularizedAttendance3: screenLink('RegularizedAttendance3'),
  ViewAttendance: screenLink('ViewAttendance', { Date: t.Text }),
  ViewLocation: screenLink('ViewLocation', { Lat: t.Text, Long: t.Text }),
  OtherLeaveDashboard: screenLink('OtherLeaveDashboard'),
  ViewOtherLeave: screenLink('ViewOtherLeave', { LeaveId: t.LongInteger, DeputeeId: t.LongInteger }),
  UserLocater: screenLink('UserLocater'),
  AbscondDashbordManager: screenLink('AbscondDashbordManager'),
  AbscondListManager: screenLink('AbscondListManager', { InStatus: t.Text, StatusLableAbs: t.Text, MonthandYear: t.Text }),
  AbscondRevokeListManager: screenLink('AbscondRevokeListManager', { InStatus: t.Text, StatusLableAbs: t.Text, MonthandYear: t.Text }),

  // Leave.
  LeaveDashbord: screenLink('LeaveDashbord'),
  HolidayCalender: screenLink('HolidayCalender'),
  ViewLeave: screenLink('ViewLeave', { ...REQUEST_VIEW, CancelledReason: t.Text }),
  ApplyOther: screenLink('ApplyOther', { LeaveType: t.Text, ApplyDate: t.Date }),
  LeaveDashbordManager: screenLink('LeaveDashbordManager'),
  LeaveListManager: screenLink('LeaveListManager', { StatusLabel: t.Text, MonthandYear: t.Text }),
  // `EmployeeName` heads the review with whose request it is, as the row it was opened from names them.
  ViewLeaveManager: screenLink('ViewLeaveManager', { ...REQUEST_VIEW, EmployeeId: t.Text, EmployeeName: t.Text, RejectReason: t.Text }),
  ApplyLeave: screenLink('ApplyLeave', { LeaveId: t.Integer }),
  ApplyLeavebyManager: screenLink('ApplyLeavebyManager', { LeaveId: t.Integer }),
  OtherLeaveDashboardFormanager: screenLink('OtherLeaveDashboardFormanager'),
  ViewOtherLeaveForManager: screenLink('ViewOtherLeaveForManager', { Deputee: t.LongInteger, LeaveId: t.LongInteger }),

  // Claims.
  HomeScreen: screenLink('HomeScreen'),
  AddClaim_working: screenLink('AddClaim_working', { ClaimsMasterId: t.LongInteger, Action: t.Text }),
  ViewClaim: screenLink('ViewClaim', { ClaimsMasterId: t.LongInteger }),
  ViewClaimManager: screenLink('ViewClaimManager', { ClaimsMasterId: t.LongInteger }),
  ClaimsListEmployee: screenLink('ClaimsListEmployee', { ClaimStatusId: t.Integer }),
  ClaimsListManager: screenLink('ClaimsListManager', { ClaimStatusId: t.Integer }),
  ManagerDashboard: screenLink('ManagerDashboard'),
  ClaimSummary: screenLink('ClaimSummary'),
  CourierDetails: screenLink('CourierDetails', { ClaimSummaryId: t.Text }),

  // Tickets.
  QMSHome: screenLink('QMSHome'),
  Tickets: screenLink('Tickets', { inStatus: t.Text }),
  AddTicket: screenLink('AddTicket'),
  TicketDetails: screenLink('TicketDetails', { ticketId: t.Text }),
  // The self-service sample ticket pages, opened by their addresses only.
  Tickets2: screenLink('Tickets2'),
  TicketNew: screenLink('TicketNew'),
  TicketDetails2: screenLink('TicketDetails2'),
  TicketDetails3: screenLink('TicketDetails3'),
};
