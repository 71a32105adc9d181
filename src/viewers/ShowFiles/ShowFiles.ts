// Common.ShowFiles: a claim's first file drawn as a picture. The claim views open it for files that
// are no PDF; the server answers only the user's own claims and, to a manager, the reportees'.

import { defineScreen, queryFor } from '../../runtime/screen';
import { ShowFilesQueries as Q } from '../../server/actions/viewers';
import { Screens } from '../../module/screens';

const model = (p: { ClaimMasterID: number }) => ({ ClaimMasterID: p.ClaimMasterID });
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
