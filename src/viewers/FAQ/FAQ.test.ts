/*
 * Checks how FAQ answers get their markers filled, first through fillMarkers alone and then
 * through the opened screen with a scripted server. The screen tests follow its OnReady action: it
 * waits for the FAQ rows, then for the contract's set-up, and only then rewrites the answers. They
 * also cover a failure of either fetch and the Retry action, which runs the same steps again. Each
 * test starts with a new test bed, so calls and handed failures are counted from zero.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Reimbursement_CS, Talvora } from '../../model/core';
import { serverFailure } from '../../runtime/failures';
import { FAQQueries as Q } from '../../server/actions/viewers';
import { testBed, type TestBed } from '../../server/testing/testBed';
import { FAQ, fillMarkers } from './FAQ';

const MASTER = { ContractName: 'Quorvant Facility Services', RC_FromDate: '2024-04-01', ProcessingDate: '2024-05-05' };
/**
 * The record made without values, which stands for a user with no set-up; its name is empty and
 * its dates are the null date 1900-01-01.
 */
const NONE = Reimbursement_CS.ReimbursementMaster.make();

describe('the FAQ markers', () => {
  // The processing marker includes the word and full stop after it, so "~processing time~ days."
  // becomes "2024-05-05 date." as a whole, and the same text without the stop is left alone. The
  // client's name goes in first and later replacements read the result: "At ~client name~."
  // becomes "At Site ~open cycle date~." and then "At Site 2024-04-01.".
  it.each([
    [
      'each marker once',
      'For ~client name~: opens ~open cycle date~, paid ~processing time~ days.',
      MASTER,
      'For Quorvant Facility Services: opens 2024-04-01, paid 2024-05-05 date.',
    ],
    ['a marker twice', '~client name~ and ~client name~', MASTER, 'Quorvant Facility Services and Quorvant Facility Services'],
    [
      'another case',
      '~Client Name~, ~OPEN CYCLE DATE~, ~Processing Time~ days.',
      MASTER,
      '~Client Name~, ~OPEN CYCLE DATE~, ~Processing Time~ days.',
    ],
    ['the processing marker without its full stop', 'paid ~processing time~ days', MASTER, 'paid ~processing time~ days'],
    [
      'a contract name holding the date marker',
      'At ~client name~.',
      { ...MASTER, ContractName: 'Site ~open cycle date~' },
      'At Site 2024-04-01.',
    ],
    ['a contract name holding pattern characters', '~client name~', { ...MASTER, ContractName: "A $& B $' C" }, "A $& B $' C"],
    [
      'no set-up: the empty name and the null date',
      '[~client name~] ~open cycle date~ ~processing time~ days.',
      NONE,
      '[] 1900-01-01 1900-01-01 date.',
    ],
    ['no markers', 'Pictures and PDF files.', MASTER, 'Pictures and PDF files.'],
  ])('%s', (_what, answer, master, filled) => expect(fillMarkers(answer, master)).toBe(filled));
});

let bed: TestBed;
beforeEach(() => (bed = testBed()));

/**
 * Ids count from 1 and questions from Q0, so the first answer belongs to Id 1 and "Q0".
 */
const faqRows = (...answers: string[]) =>
  answers.map((Answer, i) => ({ FAQ: Reimbursement_CS.FAQ.make({ Id: BigInt(i + 1), Question: `Q${i}`, Answer }) }));
const contractRow = { UserDetail: Talvora.UserDetail.make(), ReimbursementMaster: Reimbursement_CS.ReimbursementMaster.make(MASTER) };

describe('the FAQ screen', () => {
  it('asks each query once and fills the answers once both are in; questions stay as they are', async () => {
    bed.server.rows(Q.GetFAQ, faqRows('At ~client name~.', 'None here.')).rows(Q.ContractCode, [contractRow]);
    const s = await bed.open(FAQ);
    // Sorted because the order in which the two start fetches go out doesn't matter here.
    expect(bed.server.names().sort()).toEqual(['ContractCode', 'GetFAQ']);
    expect(bed.server.calls.find((c) => c.name === 'GetFAQ')?.maxRecords).toBe(50);
    const rows = s.ctx.q.GetFAQ.List as ReturnType<typeof faqRows>;
    expect(rows.map((r) => [r.FAQ.Question, r.FAQ.Answer])).toEqual([
      ['Q0', 'At Quorvant Facility Services.'],
      ['Q1', 'None here.'],
    ]);
  });

  it('a failed set-up fetch fills the markers as an empty set-up does; a failed FAQ fetch says so, "Try again" fills the list', async () => {
    bed.server
      .rows(Q.GetFAQ, faqRows('[~client name~] ~open cycle date~'))
      .rows(Q.ContractCode, serverFailure('500 Internal Server Error'));
    const s = await bed.open(FAQ);
    expect((s.ctx.q.GetFAQ.List as ReturnType<typeof faqRows>)[0].FAQ.Answer).toBe('[] 1900-01-01');
    // The failed fetch is handed to the error handling once; OnReady turns the rejection into a
    // plain "did not come" and so adds no second report.
    expect(bed.handed).toHaveLength(1);

    // A second bed, so that the counts below belong to this scenario alone.
    const again = testBed();
    again.server
      .rows(Q.GetFAQ, serverFailure('500 Internal Server Error'), faqRows('At ~client name~.'))
      .rows(Q.ContractCode, [contractRow]);
    const t = await again.open(FAQ);
    expect([t.ctx.q.GetFAQ.List, t.queries.GetFAQ.failed, again.handed.length]).toEqual([[], true, 1]);
    await t.run('Retry');
    expect(t.queries.GetFAQ.failed).toBe(false);
    expect((t.ctx.q.GetFAQ.List as ReturnType<typeof faqRows>).map((r) => r.FAQ.Answer)).toEqual(['At Quorvant Facility Services.']);
    // Retry asks only for what has no answer yet, so the set-up that arrived at the start is used
    // without a second request.
    expect(again.server.names().filter((n) => n === 'ContractCode')).toHaveLength(1);
  });
});
