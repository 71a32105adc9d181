// QMS.AddTicket: a new query with its category and sub-category from the server's codes, a subject, a
// description and files of at most 5000000 bytes each (measured and turned into Base64 in the app).
// "Raise Query" checks the form in its order, sends the ticket once however often it is tapped, and
// goes back once the server has raised it.

import { Talvora as Core } from '../../model/core';
import {
  categoryNamed,
  formFault,
  isRaised,
  NO_CHOICE,
  subCategoriesOf,
  subCategoryNamed,
  TICKET_MESSAGES,
} from '../../model/tickets/rules';
import { userFailure } from '../../runtime/failures';
import { trace } from '../../runtime/log';
import { queryFor } from '../../runtime/query';
import { actionsFor } from '../../runtime/runner';
import { defineScreen } from '../../runtime/screen';
import { Screens } from '../../module/screens';
import { attachedFile, type PickedFile } from '../attachments';
import { AddTicketQueries as Q, GetGeneicCodes, PostCreateNewTicket } from '../../server/actions/tickets';

const model = () => ({
  Category: NO_CHOICE,
  Subcategory: NO_CHOICE,
  categoryList: [] as Core.CategoryItem[],
  allSubCategories: [] as Core.CategoryItem[],
  subCategoryList: [] as Core.CategoryItem[],
  selectedCategoryID: 0n,
  subCategoryID: 0n,
  subject: '',
  description: '',
  fileName2: '',
  fileList: [] as Core.FileItem[],
  CurrentUser: Core.UserUserDetail.make().User,
  CurrentUserDetail: Core.UserDetail.make(),
  isLoading: false,
});
export type AddTicketModel = ReturnType<typeof model>;

const query = queryFor<AddTicketModel>();
const queries = {
  GetUserById: query(Q.GetUserById),
  GetUserDetailsByUserId: query(Q.GetUserDetailsByUserId),
};
const act = actionsFor<AddTicketModel, typeof queries>();

const onScreenInit = act(
  async (m, ctx) => {
    const { Response } = await ctx.call(GetGeneicCodes, {});
    m.categoryList = Response.Categories;
    m.allSubCategories = Response.SubCategories;
    const user = await ctx.q.GetUserById.run({ maxRecords: 50 });
    const detail = await ctx.q.GetUserDetailsByUserId.run({ maxRecords: 50 });
    m.CurrentUser = user.first.User;
    m.CurrentUserDetail = detail.first.UserDetail;
  },
  { name: 'onScreenInit' },
);

// A category change offers its sub-categories and forgets the earlier pick; a name that found no
// category (no choice) leaves nothing chosen.
const CategoryOnChange = act(async (m) => {
  const c = categoryNamed(m.categoryList, m.Category);
  m.selectedCategoryID = c?.ID ?? 0n;
  m.subCategoryList = c ? subCategoriesOf(m.allSubCategories, c.ID) : [];
  m.Subcategory = NO_CHOICE;
  m.subCategoryID = 0n;
});

const SubCategoryOnChange = act(async (m) => {
  m.subCategoryID = subCategoryNamed(m.subCategoryList, m.Subcategory)?.ID ?? 0n;
});

// Each pick keeps its own bytes and name from its start: two quick picks attach what each chose.
const fileOnSelect = act(async (m, ctx, file: PickedFile) => {
  m.fileList = [...m.fileList, attachedFile(ctx, file)];
  m.fileName2 = '';
});

const raiseQueryClick = act(
  async (m, ctx) => {
    const TicketRequest = Core.PostCreateNewTicketRequest.make({
      CategoryName: m.Category,
      CategoryID: m.selectedCategoryID,
      SubCategoryName: m.Subcategory,
      SubCategoryID: m.subCategoryID,
      Subject: m.subject,
      Description: m.description,
      Files: m.fileList,
    });
    trace('QMS.AddTicket', `Ticket Request ${TicketRequest.Subject} (${TicketRequest.Files.length} files)`);
    const fault = formFault(m);
    if (fault) throw userFailure('Talvora.DataRequired', fault);
    // A name that found no id is no choice either.
    if (m.selectedCategoryID === 0n) throw userFailure('Talvora.DataRequired', TICKET_MESSAGES.category);
    if (m.subCategoryID === 0n) throw userFailure('Talvora.DataRequired', TICKET_MESSAGES.subCategory);
    const { Response } = await ctx.call(PostCreateNewTicket, {
      userName: m.CurrentUser.Name,
      userID: m.CurrentUserDetail.BR_UserId.toString(),
      Request: TicketRequest,
    });
    if (!isRaised(Response)) throw userFailure('Talvora.UserException1', Response);
    ctx.feedback.info(TICKET_MESSAGES.added);
    ctx.back();
  },
  { exclusive: true, busy: 'isLoading' },
);

export const AddTicket = defineScreen({
  link: Screens.AddTicket,
  flow: 'QMS',
  needsUser: true,
  model,
  view: () => import('./AddTicket.vue'),
  // The new query's choices, texts and files: what the phone's Back would drop.
  typedEntries: (m) => [m.Category, m.Subcategory, m.subject, m.description, m.fileList.map((f) => f.FileName)],
  queries,
  onReady: onScreenInit,
  actions: {
    onScreenInit,
    CategoryOnChange,
    SubCategoryOnChange,
    fileOnSelect,
    raiseQueryClick,
  },
});
