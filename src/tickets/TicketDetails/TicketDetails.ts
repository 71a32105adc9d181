// QMS.TicketDetails: one ticket of the user with its description, its conversation and its documents.
// The status menu re-opens a resolved ticket or closes one; the reply panel sends a text with files.
// Every fragment of HTML is sanitised before the page takes it and shown in its own row: the
// description as the reply arrives, a conversation body when its row is first drawn (a long thread is
// drawn only near the view), read from the entry of that row's own reply, never filled in later by
// position, so a reload never writes one ticket's bodies into another's page. A status change and a
// reply run one at a time; any failure lowers the overlay once it has been reported.

import { markRaw } from 'vue';
import { Talvora as Core } from '../../model/core';
import { isSuccess, statusMenu } from '../../model/tickets/details';
import { userFailure } from '../../runtime/failures';
import { queryFor } from '../../runtime/query';
import { actionsFor } from '../../runtime/runner';
import { BUSY_AFTER_MS } from '../../runtime/taps';
import { defineScreen } from '../../runtime/screen';
import { Screens } from '../../module/screens';
import { GetQueryDetails, PostCreateReply, PostQueryStatusChange, TicketDetailsQueries as Q } from '../../server/actions/tickets';
import { attachedFile, type PickedFile } from '../attachments';
import { fileOpenOnClick } from '../documents';

export const DETAIL_MESSAGES = {
  statusChanged: 'Status changed successfully',
  statusFailed: 'Failed to change status.',
  replyRequired: 'Please enter a reply.',
  replyFailed: 'Failed to send reply.',
  replySent: 'Reply sent successfully',
} as const;

const model = (p: { ticketId: string }) => ({
  ...p,
  ticketDetails: Core.GetQueryDetails2Response.make(),
  commentsList: [] as Core.ConversationDetailItem2[],
  collapseComments: [] as boolean[],
  /** The description as the page shows it: sanitised. */
  descriptionHtml: '',
  descShown: true,
  /** The ticket has been read: its menu and reply button are offered only then. */
  loaded: false,
  loadFailed: false,
  isLoading: false,
  CurrentUser: Core.UserUserDetail.make().User,
  CurrentUserDetail: Core.UserDetail.make(),
  isLoad: false,
  headershow: false,
  isReplying: false,
  replyText2: '',
  fileName3: '',
  ReplyFile: Core.FileItem.make(),
  replyFileList: [] as Core.FileItem[],
  ReplyObject: Core.ConversationDetailItem2.make(),
  EmptyAttachFile: [] as Core.AttachFileItem2[],
});
export type TicketDetailsModel = ReturnType<typeof model>;

const query = queryFor<TicketDetailsModel>();
const queries = {
  GetUserById: query(Q.GetUserById),
  GetUserDetailsByUserId: query(Q.GetUserDetailsByUserId),
};
const act = actionsFor<TicketDetailsModel, typeof queries>();

/** A status change and a reply: one at a time, a tap meanwhile does nothing. */
const WRITES = 'ticketWrite';

// The sanitiser comes in its own chunk, fetched once (again after a failed fetch) and made ready as it
// arrives: by the ticket list while it idles, or else while the first load's calls travel.
let sanitiserChunk: Promise<typeof import('./sanitise')> | undefined;
export const loadSanitiser = () =>
  (sanitiserChunk ??= import('./sanitise')
    .then((chunk) => {
      chunk.prepareSanitiser();
      return chunk;
    })
    .catch((e: unknown) => {
      sanitiserChunk = undefined;
      throw e;
    }));
/** The loaded sanitiser; a thread's rows are drawn only once it is. */
let sanitised: (fragments: readonly string[]) => string[] = () => {
  throw new Error('The sanitiser is not loaded.');
};

/** Bodies sanitised together when a row needs its own: the rows drawn around it in one walk. */
const BODY_RUN = 10;
const cleanBodies = new WeakMap<readonly Core.ConversationDetailItem2[], string[]>();

/**
 * The sanitised body of one entry of a loaded conversation, for its row as it is drawn: the run of
 * entries it stands in is cleaned at its first ask, and kept with that conversation.
 */
export function bodyHtml(entries: readonly Core.ConversationDetailItem2[], index: number): string {
  let bodies = cleanBodies.get(entries);
  if (!bodies) cleanBodies.set(entries, (bodies = []));
  if (bodies[index] === undefined) {
    const start = index - (index % BODY_RUN);
    const run = entries.slice(start, start + BODY_RUN);
    sanitised(run.map((e) => e.Description)).forEach((html, i) => (bodies[start + i] = html));
  }
  return bodies[index];
}

const onScreenInit = act(
  async (m, ctx) => {
    const sanitiser = loadSanitiser();
    const [user, detail, { Response }] = await Promise.all([
      ctx.q.GetUserById.run({ maxRecords: 50 }),
      ctx.q.GetUserDetailsByUserId.run({ maxRecords: 50 }),
      ctx.call(GetQueryDetails, { ticketNo: m.ticketId }),
    ]);
    ({ sanitisedAll: sanitised } = await sanitiser);
    const entries = Response.Results.ConversationDetails;
    m.CurrentUser = user.first.User;
    m.CurrentUserDetail = detail.first.UserDetail;
    m.ticketDetails = markRaw(Response);
    [m.descriptionHtml] = sanitised([Response.Results.TicketDetails.Description]);
    m.commentsList = markRaw(entries);
    m.collapseComments = entries.map(() => false);
    m.descShown = true;
    m.replyFileList = [];
    m.loaded = true;
  },
  { name: 'onScreenInit', latest: true, busy: 'isLoading', failed: 'loadFailed' },
);

const ReplyFabOnToggle = act(async (m) => {
  m.isReplying = !m.isReplying;
});

const ChangeTicketStatus = act(
  async (m, ctx, toStatus: string) => {
    const { Response } = await ctx.call(PostQueryStatusChange, {
      ticketID: m.ticketId,
      toStatus,
      userID: m.CurrentUserDetail.BR_UserId.toString(),
    });
    if (!isSuccess(Response)) throw userFailure('Talvora.UserException1', DETAIL_MESSAGES.statusFailed);
    ctx.feedback.info(DETAIL_MESSAGES.statusChanged);
    await ctx.run(onScreenInit);
  },
  { exclusive: WRITES, busy: 'isLoading' },
);

const replyOnClick = act(
  async (m, ctx) => {
    if (m.replyText2.trim() === '') throw userFailure('Talvora.DataRequired', DETAIL_MESSAGES.replyRequired);
    m.ReplyObject = Core.ConversationDetailItem2.make({
      TicketID: m.ticketId,
      Description: m.replyText2,
      Files: m.replyFileList,
      AttachFiles: m.EmptyAttachFile,
      ConversationType: 'Reply',
    });
    const { Response } = await ctx.call(PostCreateReply, { userID: m.CurrentUserDetail.BR_UserId.toString(), Request: m.ReplyObject });
    if (!isSuccess(Response)) throw userFailure('Talvora.UserException1', DETAIL_MESSAGES.replyFailed);
    ctx.feedback.info(DETAIL_MESSAGES.replySent);
    m.isReplying = false;
    m.replyText2 = '';
    m.replyFileList = [];
    await ctx.run(onScreenInit);
  },
  { exclusive: WRITES, busy: 'isLoading' },
);

export const TicketDetails = defineScreen({
  link: Screens.TicketDetails,
  flow: 'QMS',
  needsUser: true,
  model,
  view: () => import('./TicketDetails.vue'),
  queries,
  onReady: onScreenInit,
  // The load touches no element: it starts as the screen is made, not after its first render. The
  // details come in with their answer (drawn once, not empty first), or with their loader when the
  // answer takes as long as a tap that shows itself busy.
  readyBeforeMount: true,
  mountAwaitsReadyMs: BUSY_AFTER_MS,
  actions: {
    onScreenInit,
    Retry: onScreenInit,
    detailedDescContainerOnClick: act(async (m) => {
      m.descShown = !m.descShown;
    }),
    CollapseComment: act(async (m, _ctx, index: number) => {
      m.collapseComments[index] = !m.collapseComments[index];
    }),
    ChangeTicketStatus,
    ReplyFabOnToggle,
    // Each pick keeps its own bytes and name from its start: two quick picks attach what each chose.
    fileOnChange: act(async (m, ctx, file: PickedFile) => {
      m.ReplyFile = attachedFile(ctx, file);
      m.replyFileList = [...m.replyFileList, { ...m.ReplyFile }];
      m.fileName3 = '';
    }),
    cancelOnClick: act(async (m, ctx) => {
      m.isReplying = false;
      m.replyFileList = [];
      await ctx.run(onScreenInit);
      m.replyText2 = '';
    }),
    replyOnClick,
    // The screen's copy of the document tap holds the screen's overlay.
    fileOpenOnClick: fileOpenOnClick<TicketDetailsModel>('isLoading'),
  },
});

/** The line over a conversation that came without its older entries (a long one); none for a whole one. */
export const olderEntriesNote = (older: bigint) =>
  older <= 0n
    ? ''
    : older === 1n
      ? '1 older entry of this conversation is not shown.'
      : `${older} older entries of this conversation are not shown.`;

/** What the header offers for the loaded ticket; nothing before it is read. */
export const offered = (m: TicketDetailsModel) =>
  m.loaded ? statusMenu(m.ticketDetails.Results.TicketDetails.StatusName) : { menu: false, reopen: false, close: false, reply: false };
