// The IFSC directory (a dozen banks, a few hundred branches across India's cities) and the employees'
// bank accounts: ess.user's approved account (its number with leading zeros) and a rejected one with
// the approver's remarks, a change awaiting approval for ess.pending, and a rejected account on
// ess.closed's closed profile, which offers no correction.

import type { Db, SeedUnit } from '../db';
import type { Settings } from '../settings';
import { Talvora as Profile } from '../../src/model/profile';
import { seedClock } from './when';

const ESS_USER = 70013;
const PENDING_USER = 70031;
const CLOSED_USER = 70032;
const APPROVER = 70033;

interface Bank {
  prefix: string;
  name: string;
  digits: number;
  /** The branch part of a code from a branch's number (six letters or digits). */
  branchCode: (n: number, place: string) => string;
}

const digits6 = (n: number) => String(n).padStart(6, '0');
const letters = (place: string) =>
  place
    .toUpperCase()
    .replace(/[^A-Z]/g, '')
    .padEnd(6, 'X')
    .slice(0, 6);

const BANKS: readonly Bank[] = [
  { prefix: 'SBIN', name: 'State Bank of India', digits: 11, branchCode: (n) => digits6(813 + n * 131) },
  { prefix: 'HDFC', name: 'HDFC Bank', digits: 14, branchCode: (n) => digits6(240 + n * 37) },
  { prefix: 'ICIC', name: 'ICICI Bank', digits: 12, branchCode: (n) => digits6(104 + n * 53) },
  { prefix: 'UTIB', name: 'Axis Bank', digits: 15, branchCode: (n) => digits6(9 + n * 71) },
  { prefix: 'PUNB', name: 'Punjab National Bank', digits: 16, branchCode: (n) => `${String(1234 + n * 97).padStart(4, '0')}00` },
  { prefix: 'CNRB', name: 'Canara Bank', digits: 13, branchCode: (n) => digits6(2617 + n * 89) },
  { prefix: 'BARB', name: 'Bank of Baroda', digits: 14, branchCode: (_n, place) => letters(place) },
  { prefix: 'UBIN', name: 'Union Bank of India', digits: 15, branchCode: (n) => digits6(531600 + n * 113) },
  { prefix: 'KKBK', name: 'Kotak Mahindra Bank', digits: 10, branchCode: (n) => digits6(8000 + n * 41) },
  {
    prefix: 'IDIB',
    name: 'Indian Bank',
    digits: 9,
    branchCode: (n, place) => `00${place[0]!.toUpperCase()}${String(40 + n * 7).padStart(3, '0')}`,
  },
  { prefix: 'IOBA', name: 'Indian Overseas Bank', digits: 15, branchCode: (n) => digits6(1500 + n * 61) },
  { prefix: 'FDRL', name: 'Federal Bank', digits: 14, branchCode: (n) => digits6(1001 + n * 29) },
  { prefix: 'KARB', name: 'Karnataka Bank', digits: 16, branchCode: (n) => digits6(100 + n * 17) },
  { prefix: 'YESB', name: 'Yes Bank', digits: 15, branchCode: (n) => digits6(300 + n * 23) },
];

/** The places the branches stand in, as "Locality, City". */
const PLACES = [
  'Malleshwaram, Bengaluru',
  'Koramangala, Bengaluru',
  'HSR Layout, Bengaluru',
  'Jayanagar, Bengaluru',
  'Whitefield, Bengaluru',
  'Adyar, Chennai',
  'T Nagar, Chennai',
  'Anna Nagar, Chennai',
  'Andheri East, Mumbai',
  'Fort, Mumbai',
  'Dadar West, Mumbai',
  'Connaught Place, New Delhi',
  'Karol Bagh, New Delhi',
  'Saket, New Delhi',
  'Salt Lake, Kolkata',
  'Park Street, Kolkata',
  'Banjara Hills, Hyderabad',
  'Gachibowli, Hyderabad',
  'Camp, Pune',
  'Kothrud, Pune',
  'Navrangpura, Ahmedabad',
  'MG Road, Kochi',
  'Hazratganj, Lucknow',
  'Civil Lines, Jaipur',
] as const;

/** The directory's code of a bank's branch at a place (by the place's index). */
export const ifscOf = (prefix: string, placeIndex: number) => {
  const bank = BANKS.find((b) => b.prefix === prefix)!;
  return `${bank.prefix}0${bank.branchCode(placeIndex, PLACES[placeIndex]!)}`;
};

function seedDirectory(db: Db) {
  const bank = db.prepare('INSERT INTO hr_banks (id, name, max_account_digits) VALUES (?, ?, ?)');
  const branch = db.prepare('INSERT INTO hr_ifsc_codes (code, bank_id, branch_id, branch_name) VALUES (?, ?, ?, ?)');
  BANKS.forEach((b, i) => {
    bank.run(i + 1, b.name, b.digits);
    PLACES.forEach((place, n) => branch.run(ifscOf(b.prefix, n), i + 1, (i + 1) * 10000 + n + 1, place));
  });
}

interface Account {
  employee: number;
  item: number;
  holder: string;
  prefix: string;
  place: number;
  number: string;
  state: 'pending' | 'approved' | 'rejected';
  remarks?: string;
  proof?: string;
}

// A PDF's first bytes are enough for the desk and the rows: the proofs are never drawn.
const pdf = (title: string) => Buffer.from(`%PDF-1.4\n% ${title}\n%%EOF\n`);

const ACCOUNTS: readonly Account[] = [
  // The number keeps its leading zeros.
  {
    employee: ESS_USER,
    item: 1,
    holder: 'Meera Nair',
    prefix: 'ICIC',
    place: 0,
    number: '000401234567',
    state: 'approved',
    proof: 'passbook.pdf',
  },
  {
    employee: ESS_USER,
    item: 2,
    holder: 'Meera Nair',
    prefix: 'SBIN',
    place: 2,
    number: '32145678901',
    state: 'rejected',
    remarks: 'The cancelled cheque is not legible; please attach a clear copy.',
    proof: 'cancelled-cheque.pdf',
  },
  {
    employee: PENDING_USER,
    item: 1,
    holder: 'Lata Menon',
    prefix: 'HDFC',
    place: 5,
    number: '50100234567891',
    state: 'pending',
    proof: 'bank-statement.pdf',
  },
  {
    employee: CLOSED_USER,
    item: 1,
    holder: 'Arjun Pillai',
    prefix: 'CNRB',
    place: 21,
    number: '1234567890123',
    state: 'rejected',
    remarks: 'The name on the passbook differs from the record.',
  },
];

function seedAccounts(db: Db, settings: Settings) {
  // Saved eleven weeks before the seed, decided two days later.
  const clock = seedClock(settings);
  const directory = db.prepare(
    'SELECT c.code, c.branch_id, c.branch_name, b.name FROM hr_ifsc_codes c JOIN hr_banks b ON b.id = c.bank_id WHERE c.code = ?',
  );
  const change = db.prepare(
    `INSERT INTO profile_changes (employee_id, section, item, changed, state, remarks, approver_id, saved_at, decided_at)
     VALUES (?, 'bank', ?, ?, ?, ?, ?, ?, ?)`,
  );
  const proof = db.prepare('INSERT INTO profile_change_proofs (change_id, file_name, file) VALUES (?, ?, ?)');
  for (const a of ACCOUNTS) {
    const d = directory.get(ifscOf(a.prefix, a.place)) as { code: string; branch_id: number; branch_name: string; name: string };
    const changed = Profile.BankDetail3.toJson(
      Profile.BankDetail3.make({
        Id: BigInt(a.item),
        AccountHolderName: a.holder,
        BankName: d.name,
        BankBranch: d.branch_name,
        AccountNumber: a.number,
        IFSCCode: d.code,
        BankBranchID: BigInt(d.branch_id),
      }),
    );
    const decided = a.state !== 'pending';
    const id = change.run(
      a.employee,
      a.item,
      JSON.stringify(changed),
      a.state,
      a.remarks ?? '',
      decided ? APPROVER : null,
      clock.ago(77),
      decided ? clock.ago(75) : null,
    ).lastInsertRowid;
    if (a.proof) proof.run(id, a.proof, pdf(a.proof));
  }
}

export const bankData: SeedUnit = {
  name: 'bank',
  run(db, settings) {
    seedDirectory(db);
    seedAccounts(db, settings);
  },
};
