// The pay store: the salary structure's components, the months paid, the tax slips' months, the Form16
// years and the payments, as the HR back end keeps them. The only SQL of the pay handlers.

import type { Db } from '../../db';

export interface ComponentRow {
  display_name: string;
  pay_rate: string;
}

/** The components of the employee's rate set, in pay order. */
export const componentsOf = (db: Db, hrId: number) =>
  db.prepare('SELECT display_name, pay_rate FROM hr_pay_components WHERE employee_id = ? ORDER BY position').all(hrId) as ComponentRow[];

export interface PayMonthRow {
  paid_days: number;
  earnings: number;
  provident_fund: number;
  professional_tax: number;
  income_tax: number;
}

export const payMonthOf = (db: Db, hrId: number, year: number, month: number) =>
  db
    .prepare(
      'SELECT paid_days, earnings, provident_fund, professional_tax, income_tax FROM hr_pay_months WHERE employee_id = ? AND year = ? AND month = ?',
    )
    .get(hrId, year, month) as PayMonthRow | undefined;

export interface TaxMonthRow {
  taxable: number;
  tax: number;
  tax_to_date: number;
}

export const taxMonthOf = (db: Db, hrId: number, year: number, month: number) =>
  db
    .prepare('SELECT taxable, tax, tax_to_date FROM hr_tax_months WHERE employee_id = ? AND year = ? AND month = ?')
    .get(hrId, year, month) as TaxMonthRow | undefined;

export interface Form16Row {
  gross: number;
  deductions: number;
  tax: number;
}

export const form16Of = (db: Db, hrId: number, year: number) =>
  db.prepare('SELECT gross, deductions, tax FROM hr_form16 WHERE employee_id = ? AND year = ?').get(hrId, year) as Form16Row | undefined;

export interface PaymentRow {
  payment_date: string;
  description: string;
  amount: number;
  status: string;
}

/** The payments, newest first (the later stored first on one day). */
export const paymentsOf = (db: Db, hrId: number) =>
  db
    .prepare('SELECT payment_date, description, amount, status FROM hr_payments WHERE employee_id = ? ORDER BY payment_date DESC, id DESC')
    .all(hrId) as PaymentRow[];
