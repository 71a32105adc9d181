// Test builds only: a claim's attachment rows with the eye and a download control on each, and the
// two controls outside the rows that work on the first file, until the claim view has them.

import { defineScreen } from '../../runtime/screen';
import { queryFor } from '../../runtime/query';
import { ClaimAttachmentsTestQueries as Q } from '../../server/actions/viewers';
import { claimFileActions } from '../attachments';
import { ClaimTestScreens } from './links';

const model = (p: { ClaimsMasterId: bigint }) => ({ ClaimsMasterId: p.ClaimsMasterId });
type Model = ReturnType<typeof model>;

const query = queryFor<Model>();

export const ClaimAttachmentsTest = defineScreen({
  link: ClaimTestScreens.ClaimAttachmentsTest,
  flow: 'MainFlow',
  needsUser: true,
  model,
  view: () => import('./ClaimAttachmentsTest.vue'),
  queries: {
    GetClaimAttachmentsByClaimsMasterId: query(Q.GetClaimAttachmentsByClaimsMasterId, {
      atStart: true,
      filters: (m) => ({ ClaimsMasterId: m.ClaimsMasterId }),
    }),
  },
  actions: claimFileActions<Model>((m) => m.ClaimsMasterId),
});
