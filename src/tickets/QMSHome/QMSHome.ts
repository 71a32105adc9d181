// QMS.QMSHome: the user's tickets counted by status as six tiles, each opening its list; "New Query"
// raises one. The phone registers for ticket notifications once the counts are in; in a browser the
// push client answers that it is not there, and the registration ends quietly.

import { Talvora as Core } from '../../model/core';
import { countByStatus, STATUS_TILES } from '../../model/tickets/rules';
import { trace } from '../../runtime/log';
import { queryFor } from '../../runtime/query';
import { actionsFor } from '../../runtime/runner';
import { defineScreen } from '../../runtime/screen';
import { Screens } from '../../module/screens';
import { GetOneSignalAppId } from '../../server/actions/module';
import { GetFetchQueryList, PostQMSEmployeeIncludePlayerId2, QMSHomeQueries as Q } from '../../server/actions/tickets';

const model = () => ({
  statusList: [] as Core.StatusMenuItem[],
  allTickets: [] as Core.GetFetchQueryListResponse[],
  /** The tickets could not be counted: no tiles, the screen says so and offers to try again. */
  LoadFailed: false,
  /** The counts are in: until then a tile's count reads as loading, never as "0" (no tickets). */
  Counted: false,
});
export type QMSHomeModel = ReturnType<typeof model>;

/** The six tiles in their order, each counting its status's tickets exactly; its id is the status text. */
export const tilesOf = (tickets: readonly { Status: string }[]): Core.StatusMenuItem[] => {
  const counts = countByStatus(tickets);
  return STATUS_TILES.map(({ status, label }) => Core.StatusMenuItem.make({ label, count: counts[status], ID: { Value: status } }));
};

const query = queryFor<QMSHomeModel>();
const queries = {
  GetUserById: query(Q.GetUserById),
  GetUserDetailsByUserId: query(Q.GetUserDetailsByUserId),
};
const act = actionsFor<QMSHomeModel, typeof queries>();

const loadDetails = act(
  async (m, ctx) => {
    await ctx.q.GetUserById.run({ maxRecords: 50 });
    const user = await ctx.q.GetUserDetailsByUserId.run({ maxRecords: 50 });
    const { Response } = await ctx.call(GetFetchQueryList, { userID: user.first.UserDetail.BR_UserId.toString() });
    m.allTickets = Response;
    m.statusList = tilesOf(Response);
    m.Counted = true;
  },
  { failed: 'LoadFailed' },
);

const PostPlayerID = act(async (_m, ctx, PlayerID: string) => {
  const user = await ctx.q.GetUserDetailsByUserId.fetched();
  await ctx.call(PostQMSEmployeeIncludePlayerId2, {
    userID: user.first.UserDetail.BR_UserId.toString(),
    playerID: PlayerID,
    action: 'INSERT',
  });
});

const RegisterOnesignal = act(async (_m, ctx) => {
  const { AppId } = await ctx.call(GetOneSignalAppId, {});
  const push = ctx.device.push;
  const registered = await push.registerWithUser(AppId, 0, false);
  // No push client here (a browser): nothing will report ids.
  if (!registered.success) return;
  push.idsAvailable((playerId) => {
    trace('QMS.QMSHome', `Player id ${playerId}`);
    void ctx.run(PostPlayerID, playerId);
  });
});

const onScreenInit = act(
  async (m, ctx) => {
    // The tiles stand, loading, until the counts come (they answer taps meanwhile); a failed load shows none.
    m.statusList = tilesOf([]);
    await ctx.run(loadDetails);
    await ctx.run(RegisterOnesignal);
  },
  { name: 'onScreenInit' },
);

export const QMSHome = defineScreen({
  link: Screens.QMSHome,
  flow: 'QMS',
  needsUser: true,
  model,
  view: () => import('./QMSHome.vue'),
  queries,
  onReady: onScreenInit,
  actions: {
    onScreenInit,
    loadDetails,
    RegisterOnesignal,
    PostPlayerID,
    // The registration has run after the failed load already: only the counts are read again.
    Retry: loadDetails,
    StatusOnClick: act(async (_m, ctx, inStatus: string) => ctx.navigate(Screens.Tickets, { inStatus })),
    ticketsFabOnToggle: act(async (_m, ctx) => ctx.navigate(Screens.AddTicket)),
  },
});
