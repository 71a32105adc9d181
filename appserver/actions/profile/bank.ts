// Bank accounts: the IFSC directory's search and fetch, and a new or corrected account, which goes for
// approval at once (the section keeps no drafts). Bank, branch and branch id come from the directory,
// never from the request; `Option` and the app's states decide nothing. No refusal names an account
// number, and no line logs one.

import { Talvora as Profile } from '../../../src/model/profile';
import * as P from '../../../src/server/actions/profile';
import { badInput, forbidden } from '../../errors';
import type { Db } from '../../db';
import { implement } from '../../registry';
import { rememberedOf } from '../../remembered';
import { checkOpen, OWN_SAVE, proofsOf, save } from './changes';
import * as store from './store';

/** The most codes one search answers. */
export const IFSC_SEARCH_ROWS = 50;
/** An IFSC code is eleven capitals and digits: a keyword holding anything else, or longer, finds none. */
const KEYWORD = /^[A-Za-z0-9]{1,11}$/;
const HOLDER_LENGTH = 100;

export const BANK_REFUSALS = {
  searchOption: 'Search the IFSC directory with the option "Search".',
  fetchOption: 'Fetch an IFSC code with the option "Fetch".',
  holder: 'Please enter the account holder name (at most 100 characters).',
  ifsc: 'The IFSC code is not in the directory.',
  number: 'Please enter a valid account number.',
  duplicate: 'Account Number already exists',
  notCorrectable: 'Only a rejected account of your own can be corrected.',
} as const;

/** What an IFSC code holds at each place: four letters, "0", six letters or digits. */
const fitsPlace = (c: string, place: number) => (place < 4 ? /[A-Z]/.test(c) : place === 4 ? c === '0' : true);
const CODE_LENGTH = 11;

/**
 * Whether a code could hold the part after its first character. Most parts typed from a code's start
 * cannot ("SBIN000" would need its "0" under a letter), and these skip the costliest query.
 */
export function fitsAfterStart(part: string) {
  for (let start = 1; start + part.length <= CODE_LENGTH; start++) if ([...part].every((c, i) => fitsPlace(c, start + i))) return true;
  return false;
}

/**
 * Each keyword's reply, kept until the directory changes: every user types the same beginnings. At most
 * 10 000 keywords (50 codes each, with the reply's text about 60 MB at the most).
 */
const rememberedSearch = rememberedOf<{ Response: Profile.PostProcessOnBankDetailsResponse[] }>(['hr_ifsc_codes', 'hr_ifsc_pairs'], 10_000);

/** The codes holding the keyword as the reply lists them: those beginning with it in code order, then the rest. */
function searchReply(db: Db, keyword: string) {
  if (!KEYWORD.test(keyword)) return { Response: [] };
  const part = keyword.toUpperCase();
  return rememberedSearch(db, part, () => {
    const first = store.ifscStartingWith(db, part, IFSC_SEARCH_ROWS);
    const hits =
      first.length === IFSC_SEARCH_ROWS || !fitsAfterStart(part)
        ? first
        : [...first, ...store.ifscContaining(db, part, IFSC_SEARCH_ROWS - first.length)];
    return { Response: hits.map((r) => Profile.PostProcessOnBankDetailsResponse.make({ Id: BigInt(r.id), IFSCCode: r.code })) };
  });
}

implement(P.ProcessOnBankDetails, { readOnly: true }, (ctx, { Option, KeyWord }) => {
  if (Option !== 'Search') throw badInput(BANK_REFUSALS.searchOption);
  return searchReply(ctx.db, KeyWord);
});

implement(P.FetchProcessOnBankDetails2, { readOnly: true }, (ctx, { Option, KeyWord }) => {
  if (Option !== 'Fetch') throw badInput(BANK_REFUSALS.fetchOption);
  const row = KEYWORD.test(KeyWord) ? store.ifscByCode(ctx.db, KeyWord.toUpperCase()) : undefined;
  return {
    Response: row
      ? [
          Profile.PostProcessOnBankDetailsResponse2.make({
            ID: BigInt(row.id),
            Name: row.bank_name,
            BANKBRANCHID: BigInt(row.branch_id),
            BranchName: row.branch_name,
            MaxDigitInAccNo: row.max_account_digits,
          }),
        ]
      : [],
  };
});

implement(P.PostBank, OWN_SAVE, (ctx, { Request }) => {
  const hr = ctx.subjects.Request;
  checkOpen(ctx, hr, 'bank');
  const asked = Request.ObjUpdateEmployeeDetails.BankDetails;
  const holder = asked.AccountHolderName.trim();
  if (holder === '' || holder.length > HOLDER_LENGTH) throw badInput(BANK_REFUSALS.holder);
  const ifsc = KEYWORD.test(asked.IFSCCode) ? store.ifscByCode(ctx.db, asked.IFSCCode.toUpperCase()) : undefined;
  if (!ifsc) throw badInput(BANK_REFUSALS.ifsc);
  const number = asked.AccountNumber;
  if (!/^\d+$/.test(number) || number.length > ifsc.max_account_digits) throw badInput(BANK_REFUSALS.number);

  const accounts = store.latestChanges(ctx.db, hr.id, 'bank');
  let item: number;
  if (asked.Id === 0n) item = store.nextItem(ctx.db, hr.id, 'bank');
  else {
    const corrected = accounts.find((a) => BigInt(a.item) === asked.Id);
    if (corrected?.state !== 'rejected') throw forbidden(BANK_REFUSALS.notCorrectable);
    item = corrected.item;
  }
  const onFile = accounts
    .filter((a) => a.item !== item)
    .map((a) => Profile.BankDetail3.fromJson(JSON.parse(a.changed)))
    .some((a) => a.IFSCCode === ifsc.code && a.AccountNumber === number);
  if (onFile) throw badInput(BANK_REFUSALS.duplicate);

  const changed = Profile.BankDetail3.toJson(
    Profile.BankDetail3.make({
      Id: BigInt(item),
      AccountHolderName: holder,
      BankName: ifsc.bank_name,
      BankBranch: ifsc.branch_name,
      AccountNumber: number,
      IFSCCode: ifsc.code,
      Reason: asked.Reason.trim(),
      BankBranchID: BigInt(ifsc.branch_id),
    }),
  );
  return save(ctx, hr, 'bank', [{ item, changed, proofs: proofsOf(Request.FileData) }], false);
});
