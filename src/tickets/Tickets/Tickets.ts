// QMS.Tickets: the user's tickets of one status, fetched once; the status tabs filter them, the search
// finds a subject or request id across every status, the sort orders the shown ones by the day they
// were raised. Each tab's badge counts its status at the fetch; a row opens the ticket's details.

import { markRaw } from 'vue';
import { Talvora as Core } from '../../model/core';
import {
  countByStatus,
  ofStatus,
  searched,
  searchTexts,
  SORT,
  sortedBy,
  STATUS_TILES,
  TICKET_MESSAGES,
  TICKET_STATUS,
  type TicketStatus,
} from '../../model/tickets/rules';
import { whenIdle } from '../../runtime/idle';
import { trace } from '../../runtime/log';
import { queryFor } from '../../runtime/query';
import { actionsFor } from '../../runtime/runner';
import { defineScreen } from '../../runtime/screen';
import { Screens } from '../../module/screens';
import { GetFetchQueryList, TicketsQueries as Q } from '../../server/actions/tickets';

type Ticket = Core.GetFetchQueryListResponse;

export const SORT_OPTIONS: Core.SortOptions[] = [
  Core.SortOptions.make({ ID: SORT.Newest, label: 'Newest First' }),
  Core.SortOptions.make({ ID: SORT.Oldest, label: 'Oldest First' }),
];

const BADGE_DELAY_MS = 500;

const BADGE_IDS: Record<TicketStatus, string> = {
  Open: 'openExpr',
  Closed: 'closedExpr',
  Resolved: 'resolvedExpr3',
  InProgress: 'inprogExpr',
  'Waiting For Reply': 'waitingExpr',
  Reopen: 'reopenExpr',
};

/** The status tabs, each with its count's badge; once `counted`, the empty statuses' badges hide. */
export const statusTabs = (counts: Record<TicketStatus, number>, counted: boolean) =>
  STATUS_TILES.map((t) => ({
    value: t.status as string,
    label: t.label,
    badge:
      counted && counts[t.status] === 0
        ? undefined
        : {
            text: String(counts[t.status]),
            id: BADGE_IDS[t.status],
            said: `${counts[t.status]} ticket${counts[t.status] === 1 ? '' : 's'}`,
          },
  }));

const model = (p: { inStatus: string }) => ({
  ...p,
  statusTab: '',
  allTickets: [] as Ticket[],
  ticketsList: [] as Ticket[],
  searchTerm: '',
  sortBy: SORT_OPTIONS,
  sortBy2: Core.SortOptions.make(),
  counts: countByStatus([]) as Record<TicketStatus, number>,
  /** The counts are shown: the badges of empty statuses hide. */
  counted: false,
  isLoading: true,
  /** The tickets could not be read: the list says so and offers to try again. */
  loadFailed: false,
});
export type TicketsModel = ReturnType<typeof model>;

const query = queryFor<TicketsModel>();
const queries = {
  GetUserById: query(Q.GetUserById),
  GetUserDetailsByUserId: query(Q.GetUserDetailsByUserId),
};
const act = actionsFor<TicketsModel, typeof queries>();

// The rows are the reply's own, never changed: untracked, as a long list needs.
const shown = (rows: Ticket[]) => markRaw(rows) as Ticket[];

const filterTickets = act(async (m, ctx, byStatus: string) => {
  trace('QMS.Tickets', `Status ${byStatus}`);
  m.ticketsList = shown(ofStatus(m.allTickets, byStatus));
  if (m.ticketsList.length === 0) ctx.feedback.info(TICKET_MESSAGES.noQuery);
});

const sortOnChange = act(async (m, _ctx, sortByVal: Core.SortOptions) => {
  m.ticketsList = shown(sortedBy(m.ticketsList, sortByVal.ID));
});

const onScreenInit = act(
  async (m, ctx) => {
    await ctx.q.GetUserById.run({ maxRecords: 50 });
    const user = await ctx.q.GetUserDetailsByUserId.run({ maxRecords: 50 });
    const { Response } = await ctx.call(GetFetchQueryList, { userID: user.first.UserDetail.BR_UserId.toString() });
    m.allTickets = shown(Response);
    m.statusTab = m.inStatus.length > 0 ? m.inStatus : TICKET_STATUS.Open;
    await ctx.run(filterTickets, m.inStatus);
    m.counts = countByStatus(Response);
    // What the search compares, made while the list idles rather than at the first search.
    whenIdle(() => searchTexts(Response));
    // Half a second on, the badges of the empty statuses hide; not once the screen is left.
    const badges = setTimeout(() => (m.counted = true), BADGE_DELAY_MS);
    ctx.onLeave(() => clearTimeout(badges));
  },
  { name: 'onScreenInit', busy: 'isLoading', failed: 'loadFailed' },
);

export const Tickets = defineScreen({
  link: Screens.Tickets,
  flow: 'QMS',
  needsUser: true,
  model,
  view: () => import('./Tickets.vue'),
  queries,
  onReady: onScreenInit,
  // A row opens the details: their code, then their sanitiser (its chunk and its frame).
  prefetch: [Screens.TicketDetails, () => import('../TicketDetails/TicketDetails').then((d) => d.loadSanitiser())],
  actions: {
    onScreenInit,
    Retry: onScreenInit,
    filterTickets,
    sortOnChange,
    TabOnChange: act(async (m, ctx, status: string) => {
      m.statusTab = status;
      await ctx.run(filterTickets, status);
    }),
    SearchIconOnClick: act(async (m, ctx, searchString: string) => {
      if (searchString.length === 0) {
        await ctx.run(filterTickets, m.statusTab);
        await ctx.run(sortOnChange, m.sortBy2);
        return;
      }
      m.ticketsList = shown(searched(m.allTickets, searchString));
      if (m.ticketsList.length === 0) ctx.feedback.info(TICKET_MESSAGES.noResults);
    }),
    SortPicked: act(async (m, ctx, ID: string) => {
      m.sortBy2 = Core.SortOptions.make({ ID, label: SORT_OPTIONS.find((o) => o.ID === ID)?.label ?? '' });
      await ctx.run(sortOnChange, m.sortBy2);
    }),
    ticketOnClick: act(async (_m, ctx, ticketId: string) => ctx.navigate(Screens.TicketDetails, { ticketId })),
    ticketsFabOnToggle: act(async (_m, ctx) => ctx.navigate(Screens.AddTicket)),
  },
});
