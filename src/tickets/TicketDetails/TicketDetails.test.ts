import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LARGEST_UPLOAD_BYTES } from '../../model/uploads';
import { serverFailure } from '../../runtime/failures';
import { GetQueryDetails, PostCreateReply, PostQueryStatusChange, TicketDetailsQueries as Q } from '../../server/actions/tickets';
import { testBed, type TestBed } from '../../server/testing/testBed';
import { bodyHtml, DETAIL_MESSAGES as M, TicketDetails } from './TicketDetails';

// The sanitiser itself runs in Chromium (e2e/sanitiser.spec.ts); here each fragment is seen to pass it.
const cleaned: string[] = [];
vi.mock('./sanitise', () => ({
  prepareSanitiser: () => undefined,
  sanitisedAll: (list: string[]) => {
    cleaned.push(...list);
    return list.map((html) => `[clean]${html}`);
  },
}));

const HR_ID = 70013n;
const entry = (ID: bigint, Description: string) => ({ ID, Description, CreatedBy: 'HR Helpdesk', CreatedOn: '2026-12-01T10:00:00' });
const details = (StatusName = 'Open', entries = [entry(1n, '<p>First</p>'), entry(2n, '<b>Second</b>')]) => ({
  Response: {
    Status: 1n,
    Results: {
      TicketDetails: { TicketNumber: 'REQ000001', Subject: 'Laptop', Description: '<p>The <i>description</i></p>', StatusName },
      ConversationDetails: entries,
    },
  },
});

let bed: TestBed;
beforeEach(() => {
  cleaned.length = 0;
  bed = testBed();
  bed.server.rows(Q.GetUserById, [{ User: { Name: 'Meera Iyer' } }]);
  bed.server.rows(Q.GetUserDetailsByUserId, [{ UserDetail: { BR_UserId: HR_ID } }]);
  bed.server.reply(GetQueryDetails, details());
});
const open = () => bed.open(TicketDetails, { ticketId: '41' });
const errors = () => bed.handed.map((f) => f.message);
const png = (size: number) => ({ FileName: 'bill.png', File: new Uint8Array(size) });
/** Every body of the loaded conversation as its row shows it. */
const bodies = (s: Awaited<ReturnType<typeof open>>) => s.model.commentsList.map((_, i) => bodyHtml(s.model.commentsList, i));

describe('the ticket as it loads', () => {
  it('reads the ticket by its id, every row open with its body, every fragment sanitised, the description shown', async () => {
    const s = await open();
    expect(bed.server.inputsOf(GetQueryDetails)).toEqual([{ ticketNo: '41' }]);
    expect(bodies(s)).toEqual(['[clean]<p>First</p>', '[clean]<b>Second</b>']);
    expect(s.model).toMatchObject({
      CurrentUser: { Name: 'Meera Iyer' },
      descriptionHtml: '[clean]<p>The <i>description</i></p>',
      collapseComments: [false, false],
      descShown: true,
      loaded: true,
      isLoading: false,
      loadFailed: false,
    });
  });

  it('a long conversation: a body is sanitised when its row is drawn, with the rows around it, once', async () => {
    const many = Array.from({ length: 100 }, (_, i) => entry(BigInt(i + 1), `<p>Entry ${i}</p>`));
    bed.server.reply(GetQueryDetails, details('Open', many));
    const s = await open();
    expect(cleaned).toEqual(['<p>The <i>description</i></p>']);
    const list = s.model.commentsList;
    expect(bodyHtml(list, 99)).toBe('[clean]<p>Entry 99</p>');
    expect(bodyHtml(list, 97)).toBe('[clean]<p>Entry 97</p>');
    // The last run of rows alone, each body once.
    const drawn = cleaned.slice(1);
    expect([drawn.length < 20, drawn.at(-1), new Set(drawn).size]).toEqual([true, '<p>Entry 99</p>', drawn.length]);
    expect(drawn).not.toContain('<p>Entry 0</p>');
    expect(bodyHtml(list, 0)).toBe('[clean]<p>Entry 0</p>');
  });

  it('a row tapped twice, and the description, come back as they were', async () => {
    const s = await open();
    await s.run('CollapseComment', 1);
    expect(s.model.collapseComments).toEqual([false, true]);
    await s.run('CollapseComment', 1);
    await s.run('detailedDescContainerOnClick');
    expect([s.model.collapseComments, s.model.descShown]).toEqual([[false, false], false]);
  });

  it('a failed load says so and lowers the overlay; offers nothing', async () => {
    bed.server.reply(GetQueryDetails, serverFailure('The server could not process the request.'));
    const s = await open();
    expect([s.model.loadFailed, s.model.isLoading, s.model.loaded, errors()]).toEqual([
      true,
      false,
      false,
      ['The server could not process the request.'],
    ]);
  });

  it('only the latest load applies: an earlier reply arriving late writes nothing', async () => {
    let release = () => {};
    bed.server.reply(
      GetQueryDetails,
      details(),
      () => new Promise((r) => (release = () => r(details('Open', [entry(9n, 'stale')])))),
      details('Resolved'),
    );
    const s = await open();
    void s.run('onScreenInit');
    await s.run('onScreenInit');
    release();
    await new Promise((r) => setTimeout(r, 0));
    expect([s.model.ticketDetails.Results.TicketDetails.StatusName, bodies(s), s.model.isLoading]).toEqual([
      'Resolved',
      ['[clean]<p>First</p>', '[clean]<b>Second</b>'],
      false,
    ]);
  });
});

describe('a status change', () => {
  it.each(['SUCCESS', 'success', '"SUCCESS"', 'Status: Success'])(
    'answered %j: "Status changed successfully" and the reload',
    async (reply) => {
      const s = await open();
      bed.server.reply(PostQueryStatusChange, { Response: reply });
      bed.server.reply(GetQueryDetails, details('Closed'));
      await s.run('ChangeTicketStatus', 'Closed');
      expect(bed.server.inputsOf(PostQueryStatusChange)).toEqual([{ ticketID: '41', toStatus: 'Closed', userID: '70013' }]);
      expect([bed.shown(), s.model.ticketDetails.Results.TicketDetails.StatusName, s.model.isLoading]).toEqual([
        [`Info: ${M.statusChanged}`],
        'Closed',
        false,
      ]);
    },
  );

  it.each(['', 'Failed', 'succes'])('answered %j: "Failed to change status.", no reload, the overlay lowered', async (reply) => {
    const s = await open();
    bed.server.reply(PostQueryStatusChange, { Response: reply });
    await s.run('ChangeTicketStatus', 'Reopen');
    expect([errors(), bed.server.inputsOf(GetQueryDetails).length, s.model.isLoading, bed.shown()]).toEqual([
      [M.statusFailed],
      1,
      false,
      [],
    ]);
  });

  it('refused by the server: its reason reported, the overlay lowered', async () => {
    const s = await open();
    bed.server.reply(PostQueryStatusChange, serverFailure('A ticket "Closed" cannot be moved to "Closed".'));
    await s.run('ChangeTicketStatus', 'Closed');
    expect([errors(), s.model.isLoading]).toEqual([['A ticket "Closed" cannot be moved to "Closed".'], false]);
  });
});

describe('a reply', () => {
  async function composing(text = 'Thanks, attached.') {
    const s = await open();
    await s.run('ReplyFabOnToggle');
    s.model.replyText2 = text;
    return s;
  }

  it.each(['', '   \n '])('with the text %j: "Please enter a reply.", nothing sent', async (text) => {
    const s = await composing(text);
    await s.run('replyOnClick');
    expect([errors(), bed.server.inputsOf(PostCreateReply), s.model.isReplying, s.model.isLoading]).toEqual([
      [M.replyRequired],
      [],
      true,
      false,
    ]);
  });

  it('sends the text and files under the user, then says so, closes the panel, clears it and reloads', async () => {
    const s = await composing();
    await s.run('fileOnChange', png(3));
    let busy = false;
    bed.server.reply(PostCreateReply, () => {
      busy = s.model.isLoading;
      return { Response: 'Success' };
    });
    await s.run('replyOnClick');
    const [sent] = bed.server.inputsOf(PostCreateReply) as { userID: string; Request: Record<string, unknown> }[];
    expect(sent.userID).toBe('70013');
    expect(sent.Request).toMatchObject({
      TicketID: '41',
      Description: 'Thanks, attached.',
      ConversationType: 'Reply',
      Files: [{ FileName: 'bill.png', FileByte: 'AAAA' }],
    });
    expect(busy).toBe(true);
    expect([bed.shown(), s.model.isReplying, s.model.replyText2, s.model.replyFileList, s.model.isLoading]).toEqual([
      [`Info: ${M.replySent}`],
      false,
      '',
      [],
      false,
    ]);
    expect(bed.server.inputsOf(GetQueryDetails)).toHaveLength(2);
  });

  it.each([
    ['an answer without "success"', { Response: 'Failed' }, M.replyFailed],
    ['a refusal', serverFailure('A reply takes at most 5 files.'), 'A reply takes at most 5 files.'],
  ])('%s: reported, the text and files kept, the overlay lowered', async (_name, answer, shown) => {
    const s = await composing();
    await s.run('fileOnChange', png(3));
    bed.server.reply(PostCreateReply, answer);
    await s.run('replyOnClick');
    expect([errors(), s.model.replyText2, s.model.replyFileList.length, s.model.isReplying, s.model.isLoading]).toEqual([
      [shown],
      'Thanks, attached.',
      1,
      true,
      false,
    ]);
  });

  it('one at a time: a second tap, or a status change, while it is sent does nothing', async () => {
    const s = await composing();
    let release = () => {};
    bed.server.reply(PostCreateReply, () => new Promise((r) => (release = () => r({ Response: 'Success' }))));
    const first = s.run('replyOnClick');
    await s.run('replyOnClick');
    await s.run('ChangeTicketStatus', 'Closed');
    release();
    await first;
    expect([bed.server.inputsOf(PostCreateReply).length, bed.server.inputsOf(PostQueryStatusChange)]).toEqual([1, []]);
  });

  it('files: each pick its own, in order; one over 5000000 bytes refused before it is encoded', async () => {
    const s = await composing();
    await s.run('fileOnChange', { FileName: 'a.pdf', File: new Uint8Array([1]) });
    await s.run('fileOnChange', png(LARGEST_UPLOAD_BYTES + 1));
    await s.run('fileOnChange', { FileName: 'a.pdf', File: new Uint8Array([2]) });
    expect(s.model.replyFileList).toEqual([
      { FileName: 'a.pdf', FileByte: 'AQ==' },
      { FileName: 'a.pdf', FileByte: 'Ag==' },
    ]);
    expect(errors()).toEqual(['File size should not exceed 5 MB.']);
    expect(bed.conversions.names()).toEqual(['BinaryDataSize', 'BinaryToBase64', 'BinaryDataSize', 'BinaryDataSize', 'BinaryToBase64']);
  });

  it('cancel closes the panel, empties the files, reloads and clears the text', async () => {
    const s = await composing();
    await s.run('fileOnChange', png(3));
    await s.run('cancelOnClick');
    expect([s.model.isReplying, s.model.replyFileList, s.model.replyText2, bed.server.inputsOf(GetQueryDetails).length]).toEqual([
      false,
      [],
      '',
      2,
    ]);
  });

  it('"Reply" twice closes the panel again', async () => {
    const s = await open();
    await s.run('ReplyFabOnToggle');
    await s.run('ReplyFabOnToggle');
    expect(s.model.isReplying).toBe(false);
  });
});
