// ESS.BankDetailsInfo: the employee's bank accounts as cards with their approval state, a new account
// through the add form, and a rejected one corrected through its pencil. The IFSC search block fills
// bank, branch and the bank's account length; the account number goes as text, typed twice. A save
// goes for approval at once; the section then opens afresh to show its new state.

import { Talvora as Profile } from '../../model/profile';
import { Screens } from '../../module/screens';
import { signOut } from '../../module/signOut';
import { actionsFor } from '../../runtime/runner';
import { defineScreen, ONE_ROUND_AWAITED_MS } from '../../runtime/screen';
import { FetchProcessOnBankDetails2, PersonalInfo, PostBank } from '../../server/actions/profile';
import { heldProofRows, isSuccessReply, pendingOf, popupOpened, proofFault, sectionLoad, sectionRoad, type Proof } from '../workflow';
import { accountKey, cutNumber, isValidNumber } from './accountNumber';

export const MESSAGES = {
  holder: 'Please enter the account holder name',
  ifsc: 'Please select the IFSC code',
  number: 'Please enter a valid account number',
  mismatch: 'Account numbers do not match',
  duplicate: 'Account Number already exists',
  notFound: 'IFSC code not found',
} as const;

/** The uploads of the add and the edit form. */
export const UPLOADS = { New: 'Upload1', Edit: 'Upload2' } as const;

const model = (p: { Employeecode: string }) => ({
  Employeecode: p.Employeecode,
  Banklist: Profile.PersonalInfo.make(),
  EmpStatus: 0n,
  IsBankPen: false,
  FLshowbank: false,
  Isload: true,
  /** The load ended without the record: the screen says so instead of listing nothing. */
  LoadFailed: false,
  headershow: false,
  IsNewpopup: false,
  IsEditpopup: false,
  txt_holdername: '',
  txt_bankname: '',
  txt_Accountnumber: '',
  txt_Accountnumberverify: '',
  txt_IFSC: '',
  txt_branch: '',
  txt_reason: '',
  Ids: 0n,
  BranchIds: 0n,
  BankAccountMaxLength: 0,
  bankaccountIFSClist: [] as string[],
  /** The search block's input; nothing fills it (the block lists its own replies). */
  FetchIFSC: [] as Profile.TextLongInteger[],
  /** The corrected account's number on file, sent when the edit form's number is left empty. */
  NumberOnFile: '',
  BinaryDataNew: new Uint8Array() as Uint8Array,
  FileNameNew: '',
  BinaryDataEdit: new Uint8Array() as Uint8Array,
  FileNameEdit: '',
  VarLis: [] as Profile.TextText[],
  /** A save is under way: the ticks are disabled. */
  Saving: false,
});
export type BankDetailsInfoModel = ReturnType<typeof model>;

const act = actionsFor<BankDetailsInfoModel>();

const OnReadyAPI = sectionLoad<BankDetailsInfoModel>(
  'BANK',
  (m) => m.Employeecode,
  (m, record) => {
    m.Banklist = record;
    m.EmpStatus = record.Status;
    m.IsBankPen = pendingOf(record, 'bank');
    m.FLshowbank = !m.IsBankPen;
  },
);

const OnSearchSelect = act(
  async (m, ctx, IFSCCode2: string) => {
    const { Response } = await ctx.call(FetchProcessOnBankDetails2, { req: '', Option: 'Fetch', KeyWord: IFSCCode2 });
    const row = Response[0];
    // The Part's fetch read the first row blindly: an unknown code emptied the form's bank and branch.
    if (!row) return ctx.feedback.warning(MESSAGES.notFound);
    m.txt_bankname = row.Name;
    m.txt_IFSC = IFSCCode2;
    m.txt_branch = row.BranchName;
    m.BranchIds = row.BANKBRANCHID;
    m.BankAccountMaxLength = row.MaxDigitInAccNo;
    // A number typed before the pick keeps the new bank's length at once, so the boxes never hold
    // more than their filter lets them keep.
    m.txt_Accountnumber = cutNumber(m.txt_Accountnumber, m.BankAccountMaxLength);
    m.txt_Accountnumberverify = cutNumber(m.txt_Accountnumberverify, m.BankAccountMaxLength);
  },
  { latest: true },
);

const IsNew = act(async (m) => {
  if (!popupOpened(m, 'IsNewpopup')) return;
  m.txt_holdername = '';
  m.txt_bankname = '';
  m.txt_IFSC = '';
  m.txt_branch = '';
  m.BranchIds = 0n;
  m.Ids = 0n;
  m.txt_Accountnumber = '';
  m.txt_Accountnumberverify = '';
  m.bankaccountIFSClist = m.Banklist.LstBankDetails.map((r) => accountKey(r.IFSCCode, r.AccountNumber));
});

const IsEdit = act(async (m, ctx, row?: Profile.LstBankDetailItem) => {
  if (!popupOpened(m, 'IsEditpopup', row !== undefined) || !row) return;
  m.txt_holdername = row.AccountHolderName;
  m.txt_bankname = row.BankName;
  m.txt_IFSC = row.IFSCCode;
  m.Ids = row.Id;
  m.NumberOnFile = row.AccountNumber;
  m.txt_Accountnumber = '';
  m.txt_Accountnumberverify = '';
  // Branch, branch id and the bank's length, as a pick of the row's code fills them.
  await ctx.run(OnSearchSelect, row.IFSCCode);
});

/** The first fault of the form, in the order the form reads; undefined when it may be saved. */
function formFault(m: BankDetailsInfoModel, number: string, verify: string, onFile: readonly string[]) {
  if (m.txt_holdername.trim() === '') return MESSAGES.holder;
  if (m.txt_IFSC === '') return MESSAGES.ifsc;
  if (!isValidNumber(number, m.BankAccountMaxLength)) return MESSAGES.number;
  if (verify !== number) return MESSAGES.mismatch;
  if (onFile.includes(accountKey(m.txt_IFSC, number))) return MESSAGES.duplicate;
  return undefined;
}

/** Checks the form and its proof, sends it, and on success opens the section afresh. */
async function save(m: BankDetailsInfoModel, ctx: Parameters<typeof OnReadyAPI.body>[1], how: 'new' | 'edit') {
  const editing = how === 'edit';
  // In the edit form an empty number keeps the one on file; a typed one is typed twice.
  const keep = editing && m.txt_Accountnumber === '' && m.txt_Accountnumberverify === '';
  const number = keep ? m.NumberOnFile : m.txt_Accountnumber;
  const verify = keep ? m.NumberOnFile : m.txt_Accountnumberverify;
  const proof: Proof = editing
    ? { id: UPLOADS.Edit, FileName: m.FileNameEdit, File: m.BinaryDataEdit }
    : { id: UPLOADS.New, FileName: m.FileNameNew, File: m.BinaryDataNew };
  const fault = formFault(m, number, verify, editing ? [] : m.bankaccountIFSClist) ?? (await proofFault(ctx, [proof]));
  if (fault) return ctx.feedback.error(fault);

  // A save carries its own form's file only.
  if (!heldProofRows(m, ctx, proof)) return;
  const Request = Profile.PostBankRequest.make({
    From: 'BANK',
    UserCode: m.Employeecode,
    ObjUpdateEmployeeDetails: {
      BankDetails: {
        Id: editing ? m.Ids : 0n,
        AccountHolderName: m.txt_holdername.trim(),
        BankName: m.txt_bankname,
        BankBranch: m.txt_branch,
        AccountNumber: number,
        IFSCCode: m.txt_IFSC,
        Option: how,
        Reason: m.txt_reason,
        BankBranchID: m.BranchIds,
      },
    },
    FileData: m.VarLis.map((f) => Profile.FileDatumItem.make(f)),
  });
  const { Response } = await ctx.call(PostBank, { req: '', Request });
  if (!isSuccessReply(Response)) return ctx.feedback.error(Response);
  ctx.feedback.success(Response);
  if (editing) m.IsEditpopup = false;
  else m.IsNewpopup = false;
  m.headershow = true;
  await ctx.navigate(Screens.BankDetailsInfo, { Employeecode: m.Employeecode });
}

/** One save at a time, across both forms, under the spinner (its checks are made in the tap's task). */
const SAVE = { exclusive: 'Save', ...sectionRoad<BankDetailsInfoModel>('sectionSave', 'Saving') } as const;

export const BankDetailsInfo = defineScreen({
  link: Screens.BankDetailsInfo,
  flow: 'ESS',
  needsUser: true,
  model,
  view: () => import('./BankDetailsInfo.vue'),
  // An open pop-up's fields and file: what the phone's Back would drop.
  typedEntries: (m) =>
    m.IsNewpopup || m.IsEditpopup
      ? [
          m.txt_holdername,
          m.txt_bankname,
          m.txt_Accountnumber,
          m.txt_Accountnumberverify,
          m.txt_IFSC,
          m.txt_branch,
          m.txt_reason,
          m.FileNameNew,
          m.FileNameEdit,
        ]
      : null,
  onReady: OnReadyAPI,
  // The load touches no element: it starts as the screen is made, not after its first render.
  readyBeforeMount: true,
  // Drawn once with its answer when it is at hand, not first with its wait.
  mountAwaitsReadyMs: ONE_ROUND_AWAITED_MS,
  actions: {
    OnReadyAPI,
    DoLogOut: act(async (_m, ctx) => signOut(ctx, { direct: true })),
    IsNew,
    IsEdit,
    OnSearchSelect,
    txtAccountNumberOnKeyDown: act(async (m) => {
      m.txt_Accountnumber = cutNumber(m.txt_Accountnumber, m.BankAccountMaxLength);
    }),
    txtConfirmAccountNumberOnKeyDown: act(async (m) => {
      m.txt_Accountnumberverify = cutNumber(m.txt_Accountnumberverify, m.BankAccountMaxLength);
    }),
    // On the number's change, not at each key: the record as the server has it now, compared with the
    // number the box holds when the reply comes. Compared as text, so leading zeros count.
    Input_TextVar12OnChange: act(
      async (m, ctx) => {
        const { Response } = await ctx.call(PersonalInfo, { req: '', UserCode: m.Employeecode, From: 'BANK' });
        if (m.txt_Accountnumber !== '' && Response.LstBankDetails.some((r) => r.AccountNumber === m.txt_Accountnumber))
          ctx.feedback.warning(MESSAGES.duplicate);
      },
      { latest: true },
    ),
    SaveAccount: act(async (m, ctx) => save(m, ctx, 'new'), { ...SAVE, name: 'SaveAccount' }),
    Editbank: act(async (m, ctx) => save(m, ctx, 'edit'), { ...SAVE, name: 'Editbank' }),
    Upload1OnChange: act(async (m, _ctx, f: { FileName: string; File: Uint8Array }) => {
      m.FileNameNew = f.FileName;
      m.BinaryDataNew = f.File;
    }),
    Upload2OnChange: act(async (m, _ctx, f: { FileName: string; File: Uint8Array }) => {
      m.FileNameEdit = f.FileName;
      m.BinaryDataEdit = f.File;
    }),
  },
});
