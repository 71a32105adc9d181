// Common.FAQ: the claims FAQ, its answers filled with the reimbursement set-up of the user's own
// contract (the client's name, the open cycle date and the processing date).

import { actionsFor } from '../../runtime/runner';
import { defineScreen } from '../../runtime/screen';
import { queryFor } from '../../runtime/query';
import type { Reimbursement_CS } from '../../model/core';
import { FAQQueries as Q } from '../../server/actions/viewers';
import { Screens } from '../../module/screens';

export const MARKERS = { client: '~client name~', openCycle: '~open cycle date~', processing: '~processing time~ days.' } as const;

const replaceAll = (text: string, marker: string, value: string) => text.split(marker).join(value);

/**
 * The three replacements, in order, each over the result of the one before, exact and case-sensitive
 * (values are inserted as they are: no pattern characters are read in them).
 */
export function fillMarkers(
  answer: string,
  master: Pick<Reimbursement_CS.ReimbursementMaster, 'ContractName' | 'RC_FromDate' | 'ProcessingDate'>,
) {
  const named = replaceAll(answer, MARKERS.client, master.ContractName);
  const opened = replaceAll(named, MARKERS.openCycle, master.RC_FromDate);
  return replaceAll(opened, MARKERS.processing, `${master.ProcessingDate} date.`);
}

const model = () => ({});
type FAQModel = ReturnType<typeof model>;

const query = queryFor<FAQModel>();
const queries = {
  ContractCode: query(Q.ContractCode, { atStart: true }),
  GetFAQ: query(Q.GetFAQ, { atStart: true }),
};
const act = actionsFor<FAQModel, typeof queries>();

// A start fetch that failed has gone to the error handling already; here it only says whether it came.
const arrived = (p: Promise<unknown>) =>
  p.then(
    () => true,
    () => false,
  );

const OnReady = act(
  async (_m, ctx) => {
    // The start fetches' answers: the FAQ is not asked twice, and the set-up is in before any marker is filled.
    if (!(await arrived(ctx.q.GetFAQ.fetched()))) return;
    await arrived(ctx.q.ContractCode.fetched());
    // Without a set-up (none, or its fetch failed) the values are an empty record's.
    const master = ctx.q.ContractCode.first.ReimbursementMaster;
    for (const row of ctx.q.GetFAQ.List) row.FAQ.Answer = fillMarkers(row.FAQ.Answer, master);
  },
  { name: 'OnReady' },
);

export const FAQ = defineScreen({
  link: Screens.FAQ,
  flow: 'Common',
  needsUser: true,
  model,
  view: () => import('./FAQ.vue'),
  queries,
  onReady: OnReady,
  // A failed FAQ fetch says so: "Try again" asks again what has no answer yet and fills the markers.
  actions: { Retry: OnReady, Back: act(async (_m, ctx) => ctx.back()) },
});
