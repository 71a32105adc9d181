// MainFlow.UserLocater: the reportees' last positions as labelled markers, with a filter popup, a
// search, and clusters that list their reportees on a tap. The app's one refresh timer (started when
// the view's code first loads) presses the hidden refresh button every 180000 ms while it shows.

import { perRow } from '../../runtime/perRow';
import { actionsFor } from '../../runtime/runner';
import { defineScreen } from '../../runtime/screen';
import { queryFor } from '../../runtime/query';
import type { MapMarker } from '../../model/core/maps';
import { Screens } from '../../module/screens';
import { GetFetchDeputeeLocationByDeputeeId, UserLocaterQueries as Q } from '../../server/actions/absconding';
import { CARRIER_ID, createCluster2 } from './clusterScript';
import { ALL, entryListJson, entryOf, markerOf, readEntryList, searched, type Entry } from './locater';

const model = () => ({
  Markers: [] as MapMarker[],
  UserList: [] as Entry[],
  FilterUserList: [] as Entry[],
  FilterUserListCopy: [] as Entry[],
  /** The deputee id `GetUsersByDeputeeId` is asked for. */
  UserId: 0n,
  ActiveUserFilterId: '0',
  DeputeeFilter: '',
  ShowPopup: false,
  ClusterUsers: [] as Entry[],
  ClusterUserListCopy: [] as Entry[],
  ShowClusterPopup: false,
});
export type UserLocaterModel = ReturnType<typeof model>;

const query = queryFor<UserLocaterModel>();
const queries = {
  GetUserDetailsByUserId: query(Q.GetUserDetailsByUserId, { maxRecords: 50 }),
  // The directory's answer per reportee, asked once a visit: a reload asks only for reportees new to it.
  GetUsersByDeputeeId: query(Q.GetUsersByDeputeeId, { maxRecords: 50, filters: (m) => ({ UserId: m.UserId }), remembered: true }),
};
const act = actionsFor<UserLocaterModel, typeof queries>();

const clusterClicked = act(async (m) => {
  const carrier = typeof document === 'undefined' ? null : (document.getElementById(CARRIER_ID) as HTMLInputElement | null);
  const entries = readEntryList(carrier?.value ?? '');
  m.ClusterUsers = entries;
  m.ClusterUserListCopy = [...entries];
  m.ShowClusterPopup = true;
});

// Only the latest reload writes the lists and markers (a tick while an earlier one waited would double them).
const OnReady = act(
  async (m, ctx) => {
    const user = await ctx.q.GetUserDetailsByUserId.run({ maxRecords: 50 });
    const { Response } = await ctx.call(GetFetchDeputeeLocationByDeputeeId, {
      DeputeeId: '0',
      ManagerId: user.first.EmployeeDetail.EmployeeId.toString(),
    });
    const markers: MapMarker[] = [];
    const entries: Entry[] = [ALL()];
    // One look-up per reportee, by the per-row rule, remembered for the visit (a failure is not); a
    // reportee the directory does not know is skipped.
    await perRow(
      Response,
      (e) => {
        m.UserId = e.DeputeeId;
        return ctx.q.GetUsersByDeputeeId.run({ maxRecords: 50 });
      },
      (e, users) => {
        if (users.Count === 0) return;
        const { EmployeeDetail, User } = users.first;
        if (m.ActiveUserFilterId === '0' || m.ActiveUserFilterId === e.DeputeeId.toString())
          markers.push(markerOf(e, EmployeeDetail.DeputeeId));
        entries.push(entryOf(e, EmployeeDetail.DeputeeId, User.Name));
      },
    );
    m.UserList = Response;
    m.Markers = markers;
    m.FilterUserListCopy = entries;
    m.FilterUserList = searched(entries, m.DeputeeFilter);
    createCluster2(entryListJson(entries), () => ctx.run(clusterClicked));
  },
  { latest: true },
);

export const UserLocater = defineScreen({
  link: Screens.UserLocater,
  flow: 'MainFlow',
  needsUser: true,
  model,
  view: () => import('./UserLocater.vue'),
  queries,
  onReady: OnReady,
  actions: {
    OnReady,
    ButtonOnClick: act(async (_m, ctx) => ctx.run(OnReady)),
    FloatingActionsOnToggle: act(async (m) => void (m.ShowPopup = true)),
    OnClickClose: act(async (m, ctx) => {
      m.ShowPopup = false;
      await ctx.run(OnReady);
    }),
    Input_TextVarOnChange: act(async (m) => void (m.FilterUserList = searched(m.FilterUserListCopy, m.DeputeeFilter))),
    Input_TextVarOnChange2: act(async (m) => void (m.ClusterUsers = searched(m.ClusterUserListCopy, m.DeputeeFilter))),
    clusterClicked,
    clusterPopupClose: act(async (m) => void (m.ShowClusterPopup = false)),
    // The tapped entry becomes the filter; the markers follow at the next reload (the close label's).
    YesOnClick: act(async (m, ctx, entry: Entry) => {
      m.ActiveUserFilterId = entry.DeputeeId.toString();
      createCluster2(entryListJson(m.FilterUserListCopy), () => ctx.run(clusterClicked), { resetView: true });
    }),
  },
});
