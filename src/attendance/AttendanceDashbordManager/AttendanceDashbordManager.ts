// Attendance.AttendanceDashbordManager, the manager's month of the reportees' attendance: a donut of
// the month's days by state (a slice opens that state's list), the month picker, and the days (each
// opens its review). The main menu opens it for a manager.

import type { DataPoint } from '../../model/core/charts';
import { Talvora as Attendance } from '../../model/attendance-leave';
import { actionsFor } from '../../runtime/runner';
import { defineScreen } from '../../runtime/screen';
import { queryFor } from '../../runtime/query';
import { ClickMonthYear, monthPickerChanged, monthPickerModel, monthPickerReady } from '../../module/monthPicker';
import { Screens } from '../../module/screens';
import { GetFetchManagerAttendaceListing } from '../../server/actions/attendance';
import { GetBackEnable } from '../../server/actions/home';
import { AttendanceDashbordManagerQueries as Q, GetFetchAttendanceDashBoard } from '../../server/actions/teamAttendance';
import { GetMonthName } from '../../server/actions/utility';
import { pointsOf, statusKeyOf } from '../teamAttendance';

type Day = Attendance.ResultItem3;

const model = () => ({
  DataPointList: [] as DataPoint[],
  AttendanceList: Attendance.GetFetchManagerAttendaceListingResponse.make(),
  ActiveLoader: false,
  IsChartDisplay: false,
  Statuslable: '',
  ...monthPickerModel(),
  /** The month's name beside the picker, with `Year`. */
  MonthName: '',
  IsDisplayBackButton: false,
  /** The month could not be read: the list says so and offers to try again. */
  LoadFailed: false,
});
export type AttendanceDashbordManagerModel = ReturnType<typeof model>;

const query = queryFor<AttendanceDashbordManagerModel>();
const queries = { GetUserById: query(Q.GetUserById, { atStart: true }) };
const act = actionsFor<AttendanceDashbordManagerModel, typeof queries>();

/** The month held in `Month` and `Year`: its counts, its days and its name, asked side by side. */
const FilterRecord = act(
  async (m, ctx) => {
    m.ActiveLoader = true;
    const user = await ctx.q.GetUserById.run({ maxRecords: 50 });
    m.DataPointList = [];
    const month = { UserId: user.first.UserDetail.BR_UserId.toString(), Month: m.Month, Year: m.Year };
    const [board, listing] = await Promise.all([
      ctx.call(GetFetchAttendanceDashBoard, month),
      ctx.call(GetFetchManagerAttendaceListing, month),
    ]);
    const name = ctx.convert(GetMonthName, { MonthNumber: month.Month });
    m.DataPointList = pointsOf(board.Response.Results);
    m.IsChartDisplay = m.DataPointList.some((p) => p.Value > 0);
    m.AttendanceList = listing.Response;
    m.MonthName = name.MonthName;
    m.ActiveLoader = false;
  },
  {
    // A newer load supersedes an older one still under way.
    latest: true,
    failed: 'LoadFailed',
    onFailure: async (f, m, ctx) => {
      m.ActiveLoader = false;
      ctx.feedback.error(f.message);
    },
  },
);

// The back answer and the month's load are independent: asked side by side, the month from the date.
// Neither needs the page, so they leave before the mount (with the tap's calls when the main menu
// readies the screen); the input takes the month once it is on the page (`ShowMonth`).
const OnReady = act(async (m, ctx) => {
  const now = new Date();
  m.Month = now.getMonth() + 1;
  m.Year = now.getFullYear();
  await Promise.all([
    (async () => {
      const user = await ctx.q.GetUserById.fetched();
      m.IsDisplayBackButton = (await ctx.call(GetBackEnable, { UserId: user.first.User.Id })).IsDisplayback;
    })(),
    ctx.run(FilterRecord),
  ]);
});

export const AttendanceDashbordManager = defineScreen({
  link: Screens.AttendanceDashbordManager,
  flow: 'Attendance',
  needsUser: true,
  model,
  view: () => import('./AttendanceDashbordManager.vue'),
  queries,
  onReady: OnReady,
  actions: {
    FilterRecord,
    Retry: FilterRecord,
    ShowMonth: act(async (m) => {
      if (m.Month !== 0) monthPickerReady(m, new Date(m.Year, m.Month - 1, 1));
    }),
    OnChange: act(async (m, ctx) => {
      if (await monthPickerChanged(m, ctx)) await ctx.run(FilterRecord);
    }),
    // No control runs it: a tap on the icon lands on the input itself.
    OnClick: act(async () => ClickMonthYear()),
    OndonutChat: act(async (m, ctx, point: DataPoint) => {
      m.Statuslable = statusKeyOf(point.Label);
      await ctx.navigate(Screens.AttendanceListManager, {
        InStatus: m.DataPointList[0]?.Label ?? '',
        StatusLable: m.Statuslable,
        MonthandYear: m.DateValue,
      });
    }),
    OpenDay: act(async (_m, ctx, d: Day) =>
      ctx.navigate(Screens.ViewAttendanceManager, { Date: d.AttendanceDate, AttendanceId: d.Id.toString(), EmployeeIds: d.EmployeeId }),
    ),
    Back: act(async (m, ctx) => ctx.navigate(Screens.QuickLinks, { IsDisplayLogOut: m.IsDisplayBackButton }, { transition: 'Fade' })),
  },
  prefetch: [Screens.AttendanceListManager, Screens.ViewAttendanceManager],
  readyBeforeMount: true,
});
