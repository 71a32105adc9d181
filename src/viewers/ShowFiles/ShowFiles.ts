// Common.ShowFiles: a claim's file drawn as a picture: the one `AttachmentId` names, else the first.
// The claim views open it for files that are no PDF; the server answers only the user's own claims
// and, to a manager, the reportees'.

import { defineScreen } from '../../runtime/screen';
import { queryFor } from '../../runtime/query';
import { ShowFilesQueries as Q } from '../../server/actions/viewers';
import { Screens } from '../../module/screens';

const model = (p: { ClaimMasterID: number; AttachmentId: bigint }) => ({ ClaimMasterID: p.ClaimMasterID, AttachmentId: p.AttachmentId });
type ShowFilesModel = ReturnType<typeof model>;

const query = queryFor<ShowFilesModel>();

export const ShowFiles = defineScreen({
  link: Screens.ShowFiles,
  flow: 'Common',
  needsUser: true,
  model,
  view: () => import('./ShowFiles.vue'),
  queries: {
    GetClaimAttachmentsByClaimsMasterId: query(Q.GetClaimAttachmentsByClaimsMasterId, {
      atStart: true,
      filters: (m) => ({ ClaimMasterID: m.ClaimMasterID }),
    }),
  },
});

/** The file to show: the one of that id when an id is given (none when the claim has no such file), else the first. */
export const shownFile = <F extends { Id: bigint }>(files: readonly F[], attachmentId: bigint): F | undefined =>
  attachmentId === 0n ? files[0] : files.find((f) => f.Id === attachmentId);
