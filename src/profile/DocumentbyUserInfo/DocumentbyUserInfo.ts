// ESS.DocumentbyUserInfo, the employee's documents: the first tab lists the "EMPLOYEE" documents, the
// second a chosen category's or the policy documents; a tap opens one in the document viewer by the
// download road. The list loads are one group of which only the latest applies, so a late reply of
// the first tab never fills the category list; one download at a time.

import { actionsFor } from '../../runtime/runner';
import { defineScreen } from '../../runtime/screen';
import type { ActionContext } from '../../runtime/runner';
import { Talvora as Profile } from '../../model/profile';
import { monthName } from '../../model/conversions';
import { isNullDate } from '../../runtime/formats';
import {
  FetchDownloadDocuments,
  PostDownloadDocumentFiles,
  PostDownloadPolicyDocument,
  PostGetPolicyDocuments,
} from '../../server/actions/documents';
import { Screens } from '../../module/screens';
import { signOut } from '../../module/signOut';
import { isHrRefusal } from '../../module/signInAgain';
import { openDownload } from '../../module/downloads';
import { shownAsItCame } from '../loadFailed';

type DocRow = Profile.TextTextTextLongIntegerDateTime;

const model = (p: { Employeecode: string }) => ({
  Employeecode: p.Employeecode,
  ActiveTab: 0,
  DocumentType: 'ONBOARD',
  DocList: [] as DocRow[],
  EmptyDocList: [] as DocRow[],
  PostGetPolicyDocumentsResponse: [] as Profile.PostGetPolicyDocumentsResponse[],
  show_error: false,
  policy_show: false,
  Other_Show: false,
  Isload: false,
  headershow: true,
  /** The first tab's list is loading, or its load failed: it then says so, never "No records found". */
  Listing: false,
  LoadFailed: false,
});
export type DocumentbyUserInfoModel = ReturnType<typeof model>;

const act = actionsFor<DocumentbyUserInfoModel>();

/** The categories of the second tab, as their buttons read ("POLICY " with its blank) and the values they hold. */
export const CATEGORY_CHOICES = [
  { value: 'ONBOARD', label: 'ONBOARD' },
  { value: 'ELC', label: 'ELC' },
  { value: 'OFFBOARD', label: 'OFFBOARD' },
  { value: 'POLICY', label: 'POLICY ' },
] as const;

export const NOT_FOUND_MESSAGE = 'Document does not exist';

/** A reply's documents as the list's rows, field by field in the reply's order. */
export const docRows = (reply: readonly Profile.PostFetchDownloadDocumentsResponse[]): DocRow[] =>
  reply.map((d) =>
    Profile.TextTextTextLongIntegerDateTime.make({
      Description: d.Description,
      DocumentID: d.DocumentID,
      Filename: d.Filename,
      Approved: d.Approved,
      CreatedOn: d.CreatedOn,
    }),
  );

/** A document's day as its row shows it, "dd MMM yyyy"; none for the null date. */
export const createdText = (on: string) =>
  isNullDate(on) ? '' : `${on.slice(8, 10)} ${monthName(Number(on.slice(5, 7))).slice(0, 3)} ${on.slice(0, 4)}`;

/** The flags after a category's fetch, by whether it found rows. */
export const fetchedFlags = (found: boolean) =>
  found ? { policy_show: false, show_error: false, Other_Show: true } : { show_error: true, policy_show: false, Other_Show: false };

const fetchList = async (m: DocumentbyUserInfoModel, ctx: ActionContext, FilePathOption: string) =>
  docRows((await ctx.call(FetchDownloadDocuments, { req: '', FilePathOption, EmployeeID: m.Employeecode })).Response);

const LISTS = { latest: 'Lists' } as const;
const OWN_LIST = { busy: 'Listing', failed: 'LoadFailed' } as const;

const OnReadyAPI = act(
  async (m, ctx) => {
    m.DocList = await fetchList(m, ctx, 'EMPLOYEE');
    m.policy_show = false;
    m.Other_Show = false;
  },
  { ...LISTS, ...OWN_LIST, name: 'OnReadyAPI', onFailure: shownAsItCame },
);

const TabsOnTabChange = act(
  async (m, ctx, ActiveTab: number) => {
    m.DocList = m.EmptyDocList;
    if (ActiveTab === 0) {
      m.DocList = await fetchList(m, ctx, 'EMPLOYEE');
      m.policy_show = false;
      return;
    }
    m.show_error = false;
    m.Other_Show = false;
  },
  { ...LISTS, ...OWN_LIST, name: 'TabsOnTabChange', onFailure: shownAsItCame },
);

const FetchAction = act(
  async (m, ctx) => {
    if (m.DocumentType === 'POLICY') {
      m.PostGetPolicyDocumentsResponse = (await ctx.call(PostGetPolicyDocuments, { req: '' })).Response;
      m.policy_show = true;
      return;
    }
    m.DocList = await fetchList(m, ctx, m.DocumentType);
    Object.assign(m, fetchedFlags(m.DocList.length > 0));
  },
  { ...LISTS, name: 'FetchAction' },
);

const LinkOnClick2 = act(
  async (m, ctx, Document: string, IsTable: boolean, FileName: string) => {
    const file = IsTable
      ? (await ctx.call(PostDownloadDocumentFiles, { req: '', docId: Document, fileName: FileName })).Response
      : (await ctx.call(PostDownloadPolicyDocument, { req: '', FilePath: Document })).Response;
    await openDownload(ctx, file);
  },
  {
    name: 'LinkOnClick2',
    exclusive: true,
    busy: 'Isload',
    onFailure: (failure, m, ctx) => {
      m.headershow = true;
      ctx.feedback.error(isHrRefusal(failure.message) ? NOT_FOUND_MESSAGE : failure.message);
    },
  },
);

export const DocumentbyUserInfo = defineScreen({
  link: Screens.DocumentbyUserInfo,
  flow: 'ESS',
  needsUser: true,
  model,
  view: () => import('./DocumentbyUserInfo.vue'),
  onReady: OnReadyAPI,
  actions: {
    TabsOnTabChange,
    FetchAction,
    LinkOnClick2,
    ButtonGroup1OnChange: act(async (m) => {
      m.show_error = false;
      m.policy_show = false;
      m.Other_Show = false;
    }),
    DoLogOut: act(async (_m, ctx) => signOut(ctx, { direct: true })),
  },
});
