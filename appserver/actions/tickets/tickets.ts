// The ticket screens' calls: each names the signed-in user alone (`userID` is HR's id, own only;
// `userName` names nobody: the raiser is the session's user). A ticket is raised whole or not at all:
// its number, its first entry and its files in the call's one transaction.

import { Talvora as Core } from '../../../src/model/core';
import { NULL_DATE_TIME } from '../../../src/runtime/types';
import { raisedReply, TICKET_LIMITS, TICKET_MESSAGES, TICKET_STATUS } from '../../../src/model/tickets/rules';
import * as T from '../../../src/server/actions/tickets';
import { badInput } from '../../errors';
import { PLAYER_IDS_KEPT } from '../../limits';
import { ownRecords, ownUser, ownUserDetails } from '../../own';
import { takeQuota } from '../../quotas';
import { implement, implementQuery, limitRows } from '../../registry';
import { checkedFile, storeFiles } from '../../storedFiles';
import * as store from './store';

const OWN = { userID: { kind: 'hrId', whose: 'own' } } as const;

/** The kind of a ticket's stored files, under the ticket's id. */
export const TICKET_FILES = 'ticket';
/** The kind of a reply's stored files, under the reply's entry id. */
export const TICKET_REPLY_FILES = 'ticketReply';

export const requestIdOf = (number: number) => `REQ${String(number).padStart(6, '0')}`;

export const TICKET_REFUSALS = {
  subjectLength: `The subject may hold at most ${TICKET_LIMITS.subject} characters.`,
  files: `A ticket takes at most ${TICKET_LIMITS.files} files.`,
  action: 'The action must be "INSERT".',
  playerId: 'A player id holds at most 64 letters, digits and "-".',
  description: `A description is 1 to ${TICKET_LIMITS.description} characters of plain text.`,
} as const;

// No control characters beyond tabs and line breaks.
const CONTROL = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/;

/** A description or a reply as the conversation takes it: 1 to `most` characters of plain text. */
export const isPlainText = (text: string, most: number) => text !== '' && text.length <= most && !CONTROL.test(text);

for (const q of [T.QMSHomeQueries, T.TicketsQueries, T.AddTicketQueries]) {
  implementQuery(q.GetUserById, {}, (ctx, _f, max) => {
    const { User, UserDetail } = ownRecords(ctx);
    return limitRows([{ User, UserDetail }], max);
  });
  implementQuery(q.GetUserDetailsByUserId, {}, (ctx, _f, max) => limitRows(ownUserDetails(ctx), max));
}

implement(T.GetFetchQueryList, { subjects: OWN, compact: true, readOnly: true }, (ctx) => ({
  Response: store.ticketsOf(ctx.db, ctx.subjects.userID.id).map((r) =>
    Core.GetFetchQueryListResponse.make({
      ID: BigInt(r.id),
      RequestId: requestIdOf(r.number),
      CategoryName: r.category_name ?? '',
      SubCategory: r.sub_category_name ?? '',
      Subject: r.subject,
      Status: r.status,
      CreatedOn: r.created_on ?? NULL_DATE_TIME,
      LastUpdatedOn: r.updated_on ?? NULL_DATE_TIME,
      IsFileAttach: r.has_files === 1,
      IsQuorvantUpdate: r.quorvant_update === 1,
    }),
  ),
}));

const CODE_LISTS = ['Priority', 'Status', 'SSCGroup', 'Source'] as const;

implement(T.GetGeneicCodes, {}, (ctx) => {
  const categories = store.activeCategories(ctx.db).map((c) =>
    Core.CategoryItem.make({
      ID: BigInt(c.id),
      CategoryName: c.name,
      CategoryType: c.type,
      Description: c.description,
      IsActive: true,
      CreatedOn: c.created_on,
      LastUpdatedOn: c.updated_on,
    }),
  );
  const subCategories = store.activeSubCategories(ctx.db).map((s) =>
    Core.CategoryItem.make({
      ID: BigInt(s.id),
      SubCategoryName: s.name,
      Description: s.description,
      IsActive: true,
      CreatedOn: s.created_on,
      LastUpdatedOn: s.updated_on,
      CategoryID: BigInt(s.category_id),
    }),
  );
  const codes = Object.fromEntries(
    CODE_LISTS.map((list) => [list, store.codeList(ctx.db, list).map((c) => Core.PriorityItem.make({ ID: BigInt(c.id), Name: c.name }))]),
  ) as Record<(typeof CODE_LISTS)[number], Core.PriorityItem[]>;
  return { Response: Core.GetGeneicCodesResponse.make({ Categories: categories, SubCategories: subCategories, ...codes }) };
});

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/** The description as the conversation shows it: escaped, its lines kept as breaks. */
export const descriptionHtml = (text: string) => escapeHtml(text).replace(/\r?\n/g, '<br>');

/** A whole number id that fits, or none. */
const idOf = (id: bigint) => (id > 0n && id <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(id) : undefined);

implement(T.PostCreateNewTicket, { subjects: OWN, notSubjects: ['userName'], quota: ['ticket', 'storedFileBytes'] }, (ctx, { Request }) => {
  const hr = ctx.subjects.userID;
  const categoryId = idOf(Request.CategoryID);
  const category = categoryId === undefined ? undefined : store.activeCategory(ctx.db, categoryId);
  if (!category) throw badInput(TICKET_MESSAGES.category);
  const subCategoryId = idOf(Request.SubCategoryID);
  if (subCategoryId === undefined || !store.activeSubCategory(ctx.db, subCategoryId, category.id))
    throw badInput(TICKET_MESSAGES.subCategory);
  const subject = Request.Subject.trim();
  if (subject === '') throw badInput(TICKET_MESSAGES.subject);
  if (subject.length > TICKET_LIMITS.subject) throw badInput(TICKET_REFUSALS.subjectLength);
  const description = Request.Description.trim();
  if (description === '') throw badInput(TICKET_MESSAGES.description);
  if (!isPlainText(description, TICKET_LIMITS.description)) throw badInput(TICKET_REFUSALS.description);
  if (Request.Files.length > TICKET_LIMITS.files) throw badInput(TICKET_REFUSALS.files);
  const files = Request.Files.map((f) => {
    const bytes = Buffer.from(f.FileByte, 'base64');
    return { ...checkedFile({ name: f.FileName, bytes }, { size: TICKET_MESSAGES.fileSize }), bytes };
  });
  const held = store.ticketCount(ctx.db, hr.id);
  const at = ctx.stamp();
  const ticket = store.insertTicket(ctx.db, {
    employeeId: hr.id,
    categoryId: category.id,
    subCategoryId: subCategoryId,
    subject,
    status: TICKET_STATUS.Open,
    at,
    hasFiles: files.length > 0,
  });
  store.insertEntry(ctx.db, ticket.id, 'Request', descriptionHtml(description), ownUser(ctx).name, at);
  storeFiles(ctx, { employeeId: hr.id, kind: TICKET_FILES, thingId: ticket.id }, files);
  // After the files' own quota: a refusal names the first limit met; the transaction keeps nothing of it.
  takeQuota(ctx, 'ticket', () => held);
  return { Response: raisedReply(requestIdOf(ticket.number)) };
});

const PLAYER_ID = /^[A-Za-z0-9-]{1,64}$/;

// An empty id (a phone that reported none) is taken and kept nowhere.
const PLAYER_IDS = {
  subjects: OWN,
  quota: { none: `keeps the ${PLAYER_IDS_KEPT} newest ids of an employee, a new one replacing the oldest` },
};
implement(T.PostQMSEmployeeIncludePlayerId2, PLAYER_IDS, (ctx, { playerID, action }) => {
  if (action !== 'INSERT') throw badInput(TICKET_REFUSALS.action);
  if (playerID !== '' && !PLAYER_ID.test(playerID)) throw badInput(TICKET_REFUSALS.playerId);
  if (playerID !== '') store.keepPlayerId(ctx.db, ctx.subjects.userID.id, playerID, ctx.stamp(), PLAYER_IDS_KEPT);
  return { Response: 'Success' };
});
