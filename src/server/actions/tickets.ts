// Query tickets: the user's ticket list, the codes a new ticket is raised under, the raise itself and
// the phone's push player id. Every call names the signed-in user alone (`userID`, HR's id; empty or
// "0" reads as own): a ticket is its raiser's, nobody else's.

import { wrapperOf } from '../../runtime/records';
import { t } from '../../runtime/types';
import { lazyListOf } from '../../runtime/lazyRows';
import { Talvora as Core } from '../../model/core';
import { TICKET_LIMITS } from '../../model/tickets/rules';
import { defineAction, defineQuery } from '../api';

/** Every ticket of the user, newest first. */
export const GetFetchQueryList = defineAction({
  name: 'GetFetchQueryList',
  inputs: { userID: t.Text },
  // Every ticket of the user, thousands perhaps: the list shows a few, so a row reads an attribute on first use.
  outputs: { Response: lazyListOf(Core.GetFetchQueryListResponse, Core.GetFetchQueryListResponseList.label) },
  retry: true,
});

/** The active categories, their sub-categories and the back end's other code lists. */
export const GetGeneicCodes = defineAction({
  name: 'GetGeneicCodes',
  inputs: {},
  outputs: { Response: Core.GetGeneicCodesResponse },
  retry: true,
});

/** Raises a ticket; the reply passes the screen's success test. */
export const PostCreateNewTicket = defineAction({
  name: 'PostCreateNewTicket',
  inputs: {
    userName: t.Text,
    userID: t.Text,
    Request: Core.PostCreateNewTicketRequest,
  },
  outputs: { Response: t.Text },
  uploads: TICKET_LIMITS.files,
});

/** Records the phone's push player id for the user; `action` is "INSERT". */
export const PostQMSEmployeeIncludePlayerId2 = defineAction({
  name: 'PostQMSEmployeeIncludePlayerId2',
  inputs: { userID: t.Text, playerID: t.Text, action: t.Text },
  outputs: { Response: t.Text },
});

// The signed-in user's rows, each ticket screen through its own endpoints.
const userQueriesOf = (screen: string) => ({
  GetUserById: defineQuery({ flow: 'QMS', screen, name: 'GetUserById', row: Core.UserUserDetail }),
  GetUserDetailsByUserId: defineQuery({ flow: 'QMS', screen, name: 'GetUserDetailsByUserId', row: wrapperOf(Core.UserDetail) }),
});

export const QMSHomeQueries = userQueriesOf('QMSHome');
export const TicketsQueries = userQueriesOf('Tickets');
export const AddTicketQueries = userQueriesOf('AddTicket');

/** A ticket of the user with its conversation, oldest first; `ticketNo` is the ticket's id. */
export const GetQueryDetails = defineAction({
  name: 'GetQueryDetails',
  inputs: { ticketNo: t.Text },
  outputs: { Response: Core.GetQueryDetails2Response },
  retry: true,
});

/** Moves the user's ticket to "Reopen" or "Closed"; answers "Success". */
export const PostQueryStatusChange = defineAction({
  name: 'PostQueryStatusChange',
  inputs: { ticketID: t.Text, toStatus: t.Text, userID: t.Text },
  outputs: { Response: t.Text },
});

/** Adds the user's reply (`Request.TicketID`, `Description`, `Files`) to the ticket's conversation. */
export const PostCreateReply = defineAction({
  name: 'PostCreateReply',
  inputs: { userID: t.Text, Request: Core.ConversationDetailItem2 },
  outputs: { Response: t.Text },
  uploads: TICKET_LIMITS.files,
});

export const TicketDetailsQueries = userQueriesOf('TicketDetails');
