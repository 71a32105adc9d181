// A ticket's details, its status moves and its replies. The ticket's id names its raiser: the
// dispatcher refuses another's, and every handler reads the ticket under the caller's own HR id too
// (an empty or "0" id names no ticket). A reply's body is stored escaped, never as the HTML sent.

import { Talvora as Core } from '../../../src/model/core';
import { mayMove, mayReply, REPLY_LIMITS } from '../../../src/model/tickets/details';
import { TICKET_MESSAGES } from '../../../src/model/tickets/rules';
import { NULL_DATE_TIME } from '../../../src/runtime/types';
import * as T from '../../../src/server/actions/tickets';
import { badInput, forbidden } from '../../errors';
import { implement, implementQuery, limitRows } from '../../registry';
import { ownRecords, ownUser, ownUserDetails } from '../../own';
import { takeQuota } from '../../quotas';
import { checkedFile, filesOf, storeFiles } from '../../storedFiles';
import { refusalOf } from '../../subjects';
import type { Db } from '../../db';
import { CONVERSATION_BYTES, CONVERSATION_ENTRIES } from '../../limits';
import * as store from './store';
import { descriptionHtml, isPlainText, requestIdOf, TICKET_FILES, TICKET_REPLY_FILES } from './tickets';

const OWN = { kind: 'hrId', whose: 'own' } as const;
const TICKET = { kind: 'ticketId', whose: 'own' } as const;

export const DETAIL_REFUSALS = {
  move: (from: string, to: string) => `A ticket "${from}" cannot be moved to "${to}".`,
  closed: (status: string) => `A ticket "${status}" takes no reply.`,
  text: `A reply is 1 to ${REPLY_LIMITS.text} characters of plain text.`,
  files: `A reply takes at most ${REPLY_LIMITS.files} files.`,
} as const;

function ticketOf(db: Db, id: string, employeeId: number) {
  const ticket = /^\d{1,15}$/.test(id.trim()) ? store.ownTicket(db, Number(id.trim()), employeeId) : undefined;
  if (!ticket) throw forbidden(refusalOf(TICKET));
  return ticket;
}

const attachments = (db: Db, employeeId: number, kind: string, thingId: number) =>
  filesOf(db, employeeId, kind, thingId).map((f) => Core.AttachFileItem2.make({ Filename: f.name, DocumentDetailsID: BigInt(f.id) }));

implementQuery(T.TicketDetailsQueries.GetUserById, {}, (ctx, _f, max) => {
  const { User, UserDetail } = ownRecords(ctx);
  return limitRows([{ User, UserDetail }], max);
});
implementQuery(T.TicketDetailsQueries.GetUserDetailsByUserId, {}, (ctx, _f, max) => limitRows(ownUserDetails(ctx), max));

implement(T.GetQueryDetails, { subjects: { ticketNo: TICKET } }, (ctx, { ticketNo }) => {
  const hr = ctx.subjects.ticketNo;
  const ticket = ticketOf(ctx.db, ticketNo, hr.id);
  // The raiser's first entry is the description; the conversation is what follows it, sent as its
  // newest entries within the bounds (a ticket may have thousands), the older ones only counted.
  const first = store.firstEntryOf(ctx.db, ticket.id);
  const request = first?.kind === 'Request' ? first : undefined;
  const thread = store.newestEntriesOf(ctx.db, ticket.id, request?.id ?? 0, CONVERSATION_ENTRIES, CONVERSATION_BYTES);
  const number = requestIdOf(ticket.number);
  return {
    Response: Core.GetQueryDetails2Response.make({
      Status: 1n,
      Results: Core.Result2.make({
        TicketDetails: Core.TicketDetail2.make({
          TicketNumber: number,
          Subject: ticket.subject,
          Description: request?.description ?? '',
          StatusName: ticket.status,
          CategoryName: ticket.category_name ?? '',
          SubCategoryName: ticket.sub_category_name ?? '',
          CreatedBy: request?.created_by ?? '',
          CreatedOn: ticket.created_on ?? NULL_DATE_TIME,
          LastUpdatedOn: ticket.updated_on ?? NULL_DATE_TIME,
          AttachFiles: attachments(ctx.db, hr.id, TICKET_FILES, ticket.id),
        }),
        OlderEntries: BigInt(thread.older),
        ConversationDetails: thread.entries.map((e) =>
          Core.ConversationDetailItem2.make({
            ID: BigInt(e.id),
            TicketNumber: number,
            ConversationType: e.kind,
            Description: e.description,
            CreatedOn: e.created_on,
            CreatedBy: e.created_by,
            RoleName: e.role_name,
            TicketID: String(ticket.id),
            AttachFiles: attachments(ctx.db, hr.id, TICKET_REPLY_FILES, e.id),
          }),
        ),
      }),
    }),
  };
});

implement(T.PostQueryStatusChange, { subjects: { ticketID: TICKET, userID: OWN } }, (ctx, { ticketID, toStatus }) => {
  const ticket = ticketOf(ctx.db, ticketID, ctx.subjects.ticketID.id);
  if (!mayMove(ticket.status, toStatus)) throw badInput(DETAIL_REFUSALS.move(ticket.status, toStatus));
  store.setStatus(ctx.db, ticket.id, toStatus, ctx.stamp());
  return { Response: 'Success' };
});

const REPLY = {
  subjects: { Request: { ...TICKET, field: 'TicketID' }, userID: OWN },
  quota: ['ticketReply', 'storedFileBytes'],
} as const;

implement(T.PostCreateReply, REPLY, (ctx, { Request }) => {
  const hr = ctx.subjects.Request;
  const ticket = ticketOf(ctx.db, Request.TicketID, hr.id);
  if (!mayReply(ticket.status)) throw badInput(DETAIL_REFUSALS.closed(ticket.status));
  const text = Request.Description.trim();
  if (!isPlainText(text, REPLY_LIMITS.text)) throw badInput(DETAIL_REFUSALS.text);
  if (Request.Files.length > REPLY_LIMITS.files) throw badInput(DETAIL_REFUSALS.files);
  const files = Request.Files.map((f) => {
    const bytes = Buffer.from(f.FileByte, 'base64');
    return { ...checkedFile({ name: f.FileName, bytes }, { size: TICKET_MESSAGES.fileSize }), bytes };
  });
  takeQuota(ctx, 'ticketReply', () => store.ownReplyCount(ctx.db, ticket.id));
  const at = ctx.stamp();
  const entry = Number(store.insertEntry(ctx.db, ticket.id, 'Reply', descriptionHtml(text), ownUser(ctx).name, at).lastInsertRowid);
  storeFiles(ctx, { employeeId: hr.id, kind: TICKET_REPLY_FILES, thingId: entry }, files);
  store.touchTicket(ctx.db, ticket.id, at, files.length > 0);
  return { Response: 'Success' };
});
