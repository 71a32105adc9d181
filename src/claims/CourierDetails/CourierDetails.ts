// MainFlow.CourierDetails: how the employee sent the monthly statement: location, courier, POD number,
// recipient and day. It edits the statement's own record, loaded whole by statement id, and writes it
// back marked sent; a stored dispatch opens the claim dashboard.

import { Talvora as Core, Reimbursement_CS } from '../../model/core';
import { sentOnEntryRule, sentOnSubmitRule } from '../../model/core/dispatch-rules';
import { today } from '../../runtime/formats';
import { formState } from '../../runtime/forms';
import type { ParamValues } from '../../runtime/links';
import { actionsFor } from '../../runtime/runner';
import { defineScreen, ONE_ROUND_AWAITED_MS } from '../../runtime/screen';
import { queryFor } from '../../runtime/query';
import { Screens } from '../../module/screens';
import { APP_SETTINGS } from '../../module/settings';
import { CourierDetailsQueries as Q, GetFetchAllLocations, UpdateCourierDetail } from '../../server/actions/courier';

type Params = ParamValues<typeof Screens.CourierDetails.params>;

export const NO_RECORD = 'No statement has been produced under this number yet.';

const model = (p: Params) => ({
  // The entity's name, but the back end's locations (`StateId`, `Name`).
  LocationMaster: [] as Core.FetchAllLocations[],
  MaxRecords: 100000,
  ActiveLoader: false,
  ClaimSummaryId: p.ClaimSummaryId,
  /** The edited copy of the statement's record: the first row of `GetCourierDetailById`. */
  CourierDetail: Reimbursement_CS.CourierDetail.make(),
  /** Whether that query answered a record; without one the form stays hidden. */
  HasRecord: false,
  /** True while the update is under way: one tap, one submission. */
  IsExecuting: false,
  Form1: formState(),
});
export type CourierDetailsModel = ReturnType<typeof model>;

const query = queryFor<CourierDetailsModel>();
// `GetUserDetailsByUserId`, `GetLocationMasters` and `GetEmployeeDetailsByUserId` are declared and never run.
const queries = {
  GetCourierDetails: query(Q.GetCourierDetails, { maxRecords: 100000 }),
  GetCourierDetailById: query(Q.GetCourierDetailById, { filters: (m) => ({ ClaimSummaryId: m.ClaimSummaryId }), maxRecords: 50 }),
  GetCourierMasters: query(Q.GetCourierMasters, { atStart: true, maxRecords: 50 }),
  GetUserDetailsByUserId: query(Q.GetUserDetailsByUserId),
  GetLocationMasters: query(Q.GetLocationMasters),
  GetEmployeeDetailsByUserId: query(Q.GetEmployeeDetailsByUserId),
};
const act = actionsFor<CourierDetailsModel, typeof queries>();

const OnReady = act(
  async (m, ctx) => {
    // Independent reads, started in the steps' order and side by side; any failure ends the action.
    const [{ Response: locations }, , found] = await Promise.all([
      ctx.call(GetFetchAllLocations, {}),
      ctx.q.GetCourierDetails.run({ maxRecords: m.MaxRecords }),
      ctx.q.GetCourierDetailById.run({ maxRecords: 50 }),
    ]);
    // What the screen shows changes once, at the end.
    m.LocationMaster.push(...locations);
    m.HasRecord = found.List.length > 0;
    m.CourierDetail = { ...found.first.CourierDetail, SentTo: APP_SETTINGS.DefaultSentTo };
    if (!m.HasRecord) ctx.feedback.error(NO_RECORD);
  },
  {
    busy: 'ActiveLoader',
    // The overlay goes before the flow's handler reports the failure, or it would cover the page for good.
    onFailure: (f, m) => {
      m.ActiveLoader = false;
      throw f;
    },
  },
);

const Dropdown_LocationOnChange = act(async (m) => {
  const chosen = m.LocationMaster.filter((l) => l.StateId === m.CourierDetail.LocationMasterId);
  m.CourierDetail.LocationName = chosen[0]?.Name ?? '';
});

// The name stands as given, although it runs on the sent-on date.
const Input_SentToOnChange = act(async (m, ctx) => {
  const refused = sentOnEntryRule(m.CourierDetail.SentOn, today());
  if (refused) ctx.feedback.error(refused);
});

const SubmitOnClick = act(
  async (m, ctx) => {
    if (!m.Form1.Valid) return;
    const record = m.CourierDetail;
    const refused = sentOnSubmitRule(record.SentOn, record.CreatedDate, today());
    if (refused) {
      ctx.feedback.error(refused);
      return;
    }
    record.UpdatedDate = today();
    record.CourierSent = true;
    await ctx.call(UpdateCourierDetail, { Source: record });
    await ctx.navigate(Screens.HomeScreen, {}, { transition: 'Default' });
  },
  { busy: 'IsExecuting', exclusive: true },
);

// Opens the statement anew: its start logic runs again.
const LinkOnClick = act(async (_m, ctx) => ctx.navigate(Screens.ClaimSummary, {}, { transition: 'Default' }));

export const CourierDetails = defineScreen({
  link: Screens.CourierDetails,
  flow: 'MainFlow',
  needsUser: true,
  model,
  view: () => import('./CourierDetails.vue'),
  queries,
  onReady: OnReady,
  readyBeforeMount: true,
  // Drawn once with its answer when it is at hand, not first with its wait.
  mountAwaitsReadyMs: ONE_ROUND_AWAITED_MS,
  actions: { Dropdown_LocationOnChange, Input_SentToOnChange, SubmitOnClick, LinkOnClick },
});
