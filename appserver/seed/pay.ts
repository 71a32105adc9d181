// Every employee's pay as the HR back end keeps it: six salary components (one name with "&" and "<"),
// the twelve months before the seed's month paid, tax slips for the last six of them, a Form16 for
// each year of service before the seed's year, and three payments outside the monthly pay.

import type { SeedUnit } from '../db';
import { seedClock } from './when';
import { addMonths, yearOf } from '../../src/runtime/formats';

/** The salary structure by monthly rate in paise; the basic grows with the employee's id. */
function componentsFor(hrId: number): [string, number][] {
  const basic = 2_000_000 + (hrId % 7) * 150_000;
  return [
    ['Basic Salary', basic],
    ['House Rent Allowance', basic / 2],
    ['Special Allowance', 850_000],
    ['Conveyance & <Fuel> Allowance', 160_000],
    ['Medical Allowance', 125_000],
    ['Leave Travel Allowance', 200_000],
  ];
}

const rate = (paise: number) => (paise / 100).toFixed(2);
const daysIn = (year: number, month: number) => new Date(Date.UTC(year, month, 0)).getUTCDate();

const PAYMENTS: [number, string, number, string][] = [
  [-1, 'Performance bonus', 4_500_000, 'Paid'],
  [-3, 'Relocation allowance', 2_500_000, 'Paid'],
  [0, 'Arrears of pay', 1_275_050, 'Processing'],
];

export const payData: SeedUnit = {
  name: 'pay',
  run(db, settings) {
    const clock = seedClock(settings);
    const today = clock.today;
    const component = db.prepare('INSERT INTO hr_pay_components (employee_id, position, display_name, pay_rate) VALUES (?, ?, ?, ?)');
    const month = db.prepare(
      `INSERT INTO hr_pay_months (employee_id, year, month, paid_days, earnings, provident_fund, professional_tax, income_tax)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const tax = db.prepare('INSERT INTO hr_tax_months (employee_id, year, month, taxable, tax, tax_to_date) VALUES (?, ?, ?, ?, ?, ?)');
    const form16 = db.prepare('INSERT INTO hr_form16 (employee_id, year, gross, deductions, tax) VALUES (?, ?, ?, ?, ?)');
    const payment = db.prepare('INSERT INTO hr_payments (employee_id, payment_date, description, amount, status) VALUES (?, ?, ?, ?, ?)');

    const employees = db.prepare('SELECT employee_id, doj FROM hr_personal_info ORDER BY employee_id').all() as {
      employee_id: number;
      doj: string;
    }[];
    for (const { employee_id: hrId, doj } of employees) {
      const parts = componentsFor(hrId);
      parts.forEach(([name, paise], i) => component.run(hrId, i + 1, name, rate(paise)));
      const earnings = parts.reduce((n, [, paise]) => n + paise, 0);
      const providentFund = Math.round(parts[0][1] * 0.12);
      const incomeTax = Math.round(earnings * 0.06);

      // The twelve months before this one, oldest first; the tax slips of the last six.
      const taxToDate = new Map<number, number>();
      for (let back = 12; back >= 1; back--) {
        const day = addMonths(today, -back);
        const y = yearOf(day);
        const m = Number(day.slice(5, 7));
        month.run(hrId, y, m, daysIn(y, m), earnings, providentFund, 20_000, incomeTax);
        const soFar = (taxToDate.get(y) ?? 0) + incomeTax;
        taxToDate.set(y, soFar);
        if (back <= 6) tax.run(hrId, y, m, earnings - providentFund, incomeTax, soFar);
      }

      const joined = Number(doj.slice(0, 4));
      for (let y = joined; y > 1900 && y < yearOf(today); y++) {
        const months = y === joined ? 13 - Number(doj.slice(5, 7)) : 12;
        form16.run(hrId, y, earnings * months, 15_000_000 + providentFund * months, incomeTax * months);
      }

      for (const [monthsBack, description, paise, status] of PAYMENTS)
        // On the 5th, or today while this month's 5th is still to come.
        payment.run(hrId, clock.dayNotAfterToday(`${addMonths(today, monthsBack).slice(0, 8)}05`), description, paise, status);
    }
  },
};
