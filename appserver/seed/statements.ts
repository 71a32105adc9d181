// The monthly statement's data: the single-punch employee's approved claims on no statement (travel
// by train and cab, an internet bill, a medical bill and a printing bill without a mode), and a
// statement of theirs dispatched last month with the claim it carried.

import { businessToday } from '../clock';
import type { SeedUnit } from '../db';
import { Reimbursement_CS } from '../../src/model/core';
import { statementIdentifier } from '../../src/model/core/statement';
import { addDays, addMonths } from '../../src/runtime/formats';

const { ClaimType_rows: TYPE, ClaimMode_rows: MODE, ClaimStatus_rows: STATUS } = Reimbursement_CS;

const EMPLOYEE = 70011;
const USER = 1;
const DEPUTEE = '300011';
const MANAGER_USER = 4;

/** The claims and the statement seeded here. */
export const STATEMENT_SEED = {
  train: 9201,
  cab: 9202,
  internet: 9203,
  medical: 9204,
  printing: 9205,
  dispatchedClaim: 9206,
  dispatched: 9301,
} as const;

export const statementsData: SeedUnit = {
  name: 'statements',
  run(db, settings) {
    const lastMonth = `${addMonths(businessToday(settings), -1).slice(0, 8)}05`;
    db.prepare(
      `INSERT INTO courier_detail (id, claim_id, courier_master_id, location_master_id, location_name, pod_number, sent_to, sent_on,
       courier_sent, is_active, created_by, created_date, updated_date) VALUES (?, ?, 1, 27, 'Mumbai', 'POD-55120', 'Accounts desk', ?, 1, 1, ?, ?, ?)`,
    ).run(
      STATEMENT_SEED.dispatched,
      statementIdentifier(DEPUTEE, lastMonth, 0),
      addDays(lastMonth, 2),
      USER,
      lastMonth,
      addDays(lastMonth, 2),
    );

    const claim = db.prepare(
      `INSERT INTO claims_master (id, employee_id, claim_type_id, claim_mode_id, claim_status_id, claim_amount_paise, bill_number, bill_date,
       description, claim_applied_date, claim_approved_rejected_date, from_place, to_place, distance_travelled, created_by, created_date,
       approved_amount_paise, approved_rejected_by_user, courier_detail_id)
       VALUES (@id, ${EMPLOYEE}, @type, @mode, ${STATUS.approved.Id}, @paise, @bill, @billDate, @description, @applied, @decided, @from, @to,
       @distance, ${USER}, @applied, @paise, ${MANAGER_USER}, @statement)`,
    );
    const day = (n: number) => addDays(businessToday(settings), n);
    const travel = { from: '', to: '', distance: 0, statement: 0 };
    const rows = [
      {
        ...travel,
        id: STATEMENT_SEED.train,
        type: TYPE.conveyance.Id,
        mode: MODE.train.Id,
        paise: 48_500,
        bill: 'TRN-310',
        billDate: day(-9),
        description: 'Train to the Nashik depot',
        from: 'Mumbai',
        to: 'Nashik',
        distance: 167,
      },
      {
        ...travel,
        id: STATEMENT_SEED.cab,
        type: TYPE.conveyance.Id,
        mode: MODE.car_Cab.Id,
        paise: 32_025,
        bill: 'CAB-77',
        billDate: day(-8),
        description: 'Cab from the station',
        from: 'Nashik Road',
        to: 'Satpur',
        distance: 12.5,
      },
      {
        ...travel,
        id: STATEMENT_SEED.internet,
        type: TYPE.mobile.Id,
        mode: MODE.internet.Id,
        paise: 79_900,
        bill: 'NET-1203',
        billDate: day(-14),
        description: 'Field router plan',
      },
      {
        ...travel,
        id: STATEMENT_SEED.medical,
        type: TYPE.medical.Id,
        mode: 0,
        paise: 15_000,
        bill: 'MED-8',
        billDate: day(-11),
        description: 'First-aid kit refill',
      },
      {
        ...travel,
        id: STATEMENT_SEED.printing,
        type: TYPE.printing.Id,
        mode: 0,
        paise: 21_050,
        bill: 'PRN-42',
        billDate: day(-7),
        description: 'Route sheets printed',
      },
      {
        ...travel,
        id: STATEMENT_SEED.dispatchedClaim,
        type: TYPE.food.Id,
        mode: 0,
        paise: 26_000,
        bill: 'FD-301',
        billDate: lastMonth,
        description: 'Lunch at the depot',
        statement: STATEMENT_SEED.dispatched,
      },
    ];
    for (const r of rows) claim.run({ ...r, applied: addDays(r.billDate, 1), decided: addDays(r.billDate, 3) });
  },
};
