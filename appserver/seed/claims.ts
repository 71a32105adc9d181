// The claim form's data: the other claim rules of every configured designation (vehicle expenses at
// actuals, courier without a limit, food with one), and claims of the manager's reportees in all six
// statuses, with PDF and PNG files made here: among them a draft, a rejected claim with the
// manager's comment, and one with a PDF and two pictures; and the manager's own applied claim.

import { readFileSync } from 'node:fs';
import path from 'node:path';
import { businessToday } from '../clock';
import type { SeedUnit } from '../db';
import { Reimbursement_CS } from '../../src/model/core';
import { addDays } from '../../src/runtime/formats';

const { ClaimType_rows: TYPE, ClaimMode_rows: MODE, ClaimStatus_rows: STATUS, EligibilityType_rows } = Reimbursement_CS;

/** The food rule's policy limit, in rupees. */
export const FOOD_LIMIT = 500;

/** The claims seeded here, by what they show. */
export const CLAIM_ENTRY = {
  draft: 9101,
  applied: 9102,
  approvedWithThreeFiles: 9103,
  rejected: 9104,
  accepted: 9105,
  declined: 9106,
  essApplied: 9107,
  managerApplied: 9108,
} as const;

const picture = (name: string) => readFileSync(path.join(import.meta.dirname, name));

/** A small one-page PDF with a line of text. */
export function seedPdf(text: string): Buffer {
  const stream = `BT /F1 12 Tf 40 760 Td (${text.replace(/[()\\]/g, '')}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    offsets.push(body.length);
    body += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')}`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

export const claimsData: SeedUnit = {
  name: 'claims',
  run(db, settings) {
    const rule = db.prepare(
      `INSERT INTO claim_configuration (reimbursement_master_id, claim_type_id, designation, is_applicable, eligibility_type_id, policy_limit)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    const configured = db
      .prepare('SELECT DISTINCT reimbursement_master_id AS master, designation FROM claim_configuration ORDER BY 1, 2')
      .all() as {
      master: number;
      designation: string;
    }[];
    for (const { master, designation } of configured) {
      rule.run(master, TYPE.vehicleExpense.Id, designation, 1, EligibilityType_rows.actuals.Id, 0);
      rule.run(master, TYPE.courier_MISC.Id, designation, 0, EligibilityType_rows.policyLimit.Id, 100);
      rule.run(master, TYPE.food.Id, designation, 1, EligibilityType_rows.policyLimit.Id, FOOD_LIMIT);
    }

    const day = (n: number) => addDays(businessToday(settings), n);
    const claim = db.prepare(
      `INSERT INTO claims_master (id, employee_id, claim_type_id, claim_mode_id, claim_status_id, claim_amount_paise, bill_number, bill_date,
       bill_particulars, description, claim_applied_date, claim_approved_rejected_date, reject_reason, from_place, to_place, distance_travelled,
       mobile_number, restaurant_name, created_by, created_date, approved_amount_paise, rejection_amount_paise, approved_rejected_by_user,
       name_of_the_place, location)
       VALUES (@id, @employee, @type, @mode, @status, @paise, @bill, @billDate, @particulars, @description, @applied, @decided, @comment,
       @from, @to, @distance, @mobile, @restaurant, @createdBy, @applied, @approvedPaise, @rejectedPaise, @decidedBy, @place, @location)`,
    );
    const attach = db.prepare(
      'INSERT INTO claim_attachments (claims_master_id, file_name, file, created_by, created_date) VALUES (?, ?, ?, ?, ?)',
    );
    const [receipt, ticket] = [picture('claim-receipt.png'), picture('claim-ticket.png')];
    const MANAGER_USER = 4;
    const base = { mode: 0, bill: '', particulars: '', description: '', decided: '1900-01-01', comment: '', from: '', to: '', distance: 0 };
    const more = { mobile: '', restaurant: '', approvedPaise: 0, rejectedPaise: 0, decidedBy: 0, place: '', location: '' };
    const rows = [
      {
        ...base,
        ...more,
        id: CLAIM_ENTRY.draft,
        employee: 70011,
        createdBy: 1,
        type: TYPE.conveyance.Id,
        mode: MODE.bus.Id,
        status: STATUS.draft.Id,
        paise: 18_050,
        bill: 'BUS-118',
        billDate: day(-6),
        applied: day(-6),
        from: 'Andheri',
        to: 'Churchgate',
        distance: 24.5,
        description: 'Bus to the client site',
        files: [['bus-ticket.pdf', seedPdf('Bus ticket, 180.50 rupees')]],
      },
      {
        ...base,
        ...more,
        id: CLAIM_ENTRY.applied,
        employee: 70011,
        createdBy: 1,
        type: TYPE.mobile.Id,
        mode: MODE.mobile.Id,
        status: STATUS.applied.Id,
        paise: 59_900,
        bill: 'MOB-0425',
        billDate: day(-12),
        applied: day(-10),
        mobile: '9876543210',
        place: 'Mumbai',
        location: 'Andheri East',
        files: [['phone-bill.png', receipt]],
      },
      {
        ...base,
        ...more,
        id: CLAIM_ENTRY.approvedWithThreeFiles,
        employee: 70011,
        createdBy: 1,
        type: TYPE.food.Id,
        status: STATUS.approved.Id,
        paise: 42_075,
        bill: 'FD-77',
        billDate: day(-20),
        applied: day(-19),
        decided: day(-15),
        approvedPaise: 42_075,
        decidedBy: MANAGER_USER,
        restaurant: 'Udupi Cafe',
        place: 'Pune',
        location: 'Shivaji Nagar',
        particulars: 'Team lunch at the client site',
        files: [
          ['food-bill.pdf', seedPdf('Food bill, 420.75 rupees')],
          ['food-table.png', ticket],
          ['food-receipt.png', receipt],
        ],
      },
      {
        ...base,
        ...more,
        id: CLAIM_ENTRY.rejected,
        employee: 70011,
        createdBy: 1,
        type: TYPE.conveyance.Id,
        mode: MODE.car_Cab.Id,
        status: STATUS.rejected.Id,
        paise: 275_000,
        bill: 'CAB-9',
        billDate: day(-25),
        applied: day(-24),
        decided: day(-22),
        rejectedPaise: 275_000,
        decidedBy: MANAGER_USER,
        comment: 'Please attach the cab invoice, not the booking screen.',
        from: 'Thane',
        to: 'Pune',
        distance: 148,
        files: [['cab-booking.png', ticket]],
      },
      {
        ...base,
        ...more,
        id: CLAIM_ENTRY.accepted,
        employee: 70011,
        createdBy: 1,
        type: TYPE.vehicleExpense.Id,
        status: STATUS.accept.Id,
        paise: 120_000,
        bill: 'FUEL-3',
        billDate: day(-40),
        applied: day(-39),
        decided: day(-35),
        approvedPaise: 120_000,
        decidedBy: MANAGER_USER,
        place: 'MH-02-AB-1234',
        files: [['fuel-bill.pdf', seedPdf('Fuel, 1200 rupees')]],
      },
      {
        ...base,
        ...more,
        id: CLAIM_ENTRY.declined,
        employee: 70013,
        createdBy: 3,
        type: TYPE.courier_MISC.Id,
        status: STATUS.decline.Id,
        paise: 35_000,
        bill: 'CR-51',
        billDate: day(-45),
        applied: day(-44),
        decided: day(-40),
        rejectedPaise: 35_000,
        decidedBy: MANAGER_USER,
        comment: 'Courier was sent privately.',
        place: 'Blue Dart',
        files: [['courier-slip.png', receipt]],
      },
      {
        ...base,
        ...more,
        id: CLAIM_ENTRY.essApplied,
        employee: 70013,
        createdBy: 3,
        type: TYPE.food.Id,
        status: STATUS.applied.Id,
        paise: 31_020,
        bill: 'FD-12',
        billDate: day(-3),
        applied: day(-2),
        restaurant: 'Cafe Madras',
        place: 'Mumbai',
        location: 'Matunga',
        files: [['lunch-bill.pdf', seedPdf('Lunch, 310.20 rupees')]],
      },
      {
        ...base,
        ...more,
        id: CLAIM_ENTRY.managerApplied,
        employee: 70001,
        createdBy: MANAGER_USER,
        type: TYPE.conveyance.Id,
        mode: MODE.train.Id,
        status: STATUS.applied.Id,
        paise: 64_000,
        bill: 'TRN-4',
        billDate: day(-4),
        applied: day(-3),
        from: 'Mumbai',
        to: 'Nashik',
        distance: 167,
        files: [['train-ticket.pdf', seedPdf('Train ticket, 640 rupees')]],
      },
    ];
    for (const { files, ...r } of rows) {
      claim.run(r);
      for (const [name, bytes] of files as [string, Buffer][]) attach.run(r.id, name, bytes, r.createdBy, r.applied);
    }
  },
};
