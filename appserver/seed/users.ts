// The demo people: platform users (all with the demo password setting) and the HR back end's rows.
// Each shows a case a screen must handle; the README lists them.

import type { SeedUnit } from '../db';
import { hashPasswordNow } from '../passwords';

export interface DemoPerson {
  userId: number | null;
  username: string;
  name: string;
  email: string;
  hr?: {
    id: number;
    deputeeId: string;
    employeeCode: string;
    designation: string;
    managerHrId?: number;
    isEss?: boolean;
    tracker?: boolean;
    attendanceType?: 'SinglePunchInPunchOut' | 'MultiplePunchInPunchOut';
    modules: string[];
    mobile?: string;
    /** The client contract the employee is deputed to; the first one when absent. */
    contract?: Contract;
  };
}

export interface Contract {
  id: number;
  code: string;
  name: string;
  /** Its reimbursement set-up. */
  masterId: number;
}

export const CONTRACT: Contract = { id: 501, code: 'QVC-0042', name: 'Quorvant Facility Services', masterId: 801 };
/** A second contract, so that a check for "the user's own contract" has another one to refuse. */
export const OTHER_CONTRACT: Contract = { id: 502, code: 'QVC-0077', name: 'Quorvant Retail Services', masterId: 802 };
export const CONTRACTS = [CONTRACT, OTHER_CONTRACT] as const;
export const contractOf = (p: DemoPerson): Contract => p.hr?.contract ?? CONTRACT;
const MODULE_MAPPING_IDS: Record<string, number> = { Leave: 9101, Attendance: 9102, Reimbursement: 9103 };
const ALL = ['Leave', 'Attendance', 'Reimbursement'];

export const DEMO_PEOPLE: readonly DemoPerson[] = [
  {
    userId: 1,
    username: 'emp.single',
    name: 'Asha Verma',
    email: 'asha.verma@brisento.example',
    hr: {
      id: 70011,
      deputeeId: '300011',
      employeeCode: 'EMP300011',
      designation: 'Field Executive',
      managerHrId: 70001,
      modules: ALL,
      mobile: '9800000011',
    },
  },
  {
    userId: 2,
    username: 'emp.multi',
    name: 'Ravi Kumar',
    email: 'ravi.kumar@brisento.example',
    hr: {
      id: 70012,
      deputeeId: '300012',
      employeeCode: 'EMP300012',
      designation: 'Security Supervisor',
      managerHrId: 70001,
      attendanceType: 'MultiplePunchInPunchOut',
      modules: ALL,
      mobile: '9800000012',
    },
  },
  {
    userId: 3,
    username: 'ess.user',
    name: 'Meera Nair',
    email: 'meera.nair@brisento.example',
    hr: {
      id: 70013,
      deputeeId: '300013',
      employeeCode: '100245',
      designation: 'Office Assistant',
      managerHrId: 70001,
      isEss: true,
      modules: ALL,
      mobile: '9800000013',
    },
  },
  {
    userId: 4,
    username: 'manager',
    name: 'Sanjay Rao',
    email: 'sanjay.rao@brisento.example',
    hr: {
      id: 70001,
      deputeeId: '300001',
      employeeCode: 'EMP300001',
      designation: 'Area Manager',
      tracker: true,
      modules: ALL,
      mobile: '9800000001',
    },
  },
  {
    userId: 5,
    username: 'nomodule',
    name: 'Kiran Das',
    email: 'kiran.das@brisento.example',
    hr: { id: 70014, deputeeId: '300014', employeeCode: 'EMP300014', designation: 'Trainee', modules: [] },
  },
  {
    userId: 6,
    username: 'dup.rows',
    name: 'Farah Khan',
    email: 'farah.khan@brisento.example',
    hr: {
      id: 70015,
      deputeeId: '300015',
      employeeCode: 'EMP300015',
      designation: 'Field Executive',
      managerHrId: 70001,
      modules: ALL,
      contract: OTHER_CONTRACT,
    },
  },
  // A second manager with a reportee of their own: the first manager may not name either.
  {
    userId: 21,
    username: 'manager2',
    name: 'Vikram Shah',
    email: 'vikram.shah@brisento.example',
    hr: { id: 70021, deputeeId: '300021', employeeCode: 'EMP300021', designation: 'Area Manager', modules: ALL, mobile: '9800000021' },
  },
  {
    userId: 22,
    username: 'emp.team2',
    name: 'Nisha Patel',
    email: 'nisha.patel@brisento.example',
    hr: {
      id: 70022,
      deputeeId: '300022',
      employeeCode: 'EMP300022',
      designation: 'Field Executive',
      managerHrId: 70021,
      modules: ALL,
      mobile: '9800000022',
    },
  },
  // The profile's approval roads, under no manager: one with changes awaiting approval, one whose
  // profile is closed (status 1), and the HR desk's approver (with a change of their own to refuse).
  {
    userId: 31,
    username: 'ess.pending',
    name: 'Lata Menon',
    email: 'lata.menon@brisento.example',
    hr: {
      id: 70031,
      deputeeId: '300031',
      employeeCode: '100246',
      designation: 'Office Assistant',
      isEss: true,
      modules: ALL,
      mobile: '9800000031',
    },
  },
  {
    userId: 32,
    username: 'ess.closed',
    name: 'Arjun Pillai',
    email: 'arjun.pillai@brisento.example',
    hr: {
      id: 70032,
      deputeeId: '300032',
      employeeCode: '100247',
      designation: 'Office Assistant',
      isEss: true,
      modules: ALL,
      mobile: '9800000032',
    },
  },
  {
    userId: 33,
    username: 'hr.desk',
    name: 'Priya Sharma',
    email: 'priya.sharma@brisento.example',
    hr: {
      id: 70033,
      deputeeId: '300033',
      employeeCode: '100248',
      designation: 'HR Executive',
      isEss: true,
      modules: ALL,
      mobile: '9800000033',
    },
  },
];

export const platformUsers: SeedUnit = {
  name: 'platform-users',
  run(db, settings) {
    const hash = hashPasswordNow(settings.demoPassword);
    const insert = db.prepare('INSERT INTO users (id, username, name, email, password_hash) VALUES (?, ?, ?, ?, ?)');
    for (const p of DEMO_PEOPLE) if (p.userId !== null) insert.run(p.userId, p.username, p.name, p.email, hash);
  },
};

export const hrPeople: SeedUnit = {
  name: 'hr-people',
  run(db) {
    const contract = db.prepare('INSERT INTO hr_contracts (id, code, name) VALUES (?, ?, ?)');
    for (const c of CONTRACTS) contract.run(c.id, c.code, c.name);
    const emp =
      db.prepare(`INSERT INTO hr_employees (id, user_id, user_code, deputee_id, employee_code, employee_name, email, mobile, designation, contract_id,
      manager_id, is_ess, is_tracker_assigned, attendance_type) VALUES (@id, @userId, @userCode, @deputeeId, @employeeCode, @name, @email, @mobile, @designation, @contractId,
      @managerId, @isEss, @tracker, @attendanceType)`);
    const mod = db.prepare('INSERT INTO hr_modules (employee_id, name, mapping_id) VALUES (?, ?, ?)');
    const detail =
      db.prepare(`INSERT INTO employee_detail (user_id, deputee_id, employee_code, service_contract_id, employee_id, phone_number, code)
      VALUES (?, ?, ?, ?, ?, ?, ?)`);
    // Managers first: reportees refer to them.
    const ordered = [...DEMO_PEOPLE].sort((a, b) => Number(!!a.hr?.managerHrId) - Number(!!b.hr?.managerHrId));
    for (const p of ordered) {
      if (!p.hr) continue;
      const h = p.hr;
      emp.run({
        id: h.id,
        userId: p.userId,
        userCode: p.username,
        deputeeId: h.deputeeId,
        employeeCode: h.employeeCode,
        name: p.name,
        email: p.email,
        mobile: h.mobile ?? '',
        designation: h.designation,
        contractId: contractOf(p).id,
        managerId: h.managerHrId ?? null,
        isEss: h.isEss ? 1 : 0,
        tracker: h.tracker ? 1 : 0,
        attendanceType: h.attendanceType ?? 'SinglePunchInPunchOut',
      });
      for (const m of h.modules) mod.run(h.id, m, MODULE_MAPPING_IDS[m]);
      if (p.userId === null) continue;
      const copies = p.username === 'dup.rows' ? 2 : 1;
      for (let i = 0; i < copies; i++)
        detail.run(p.userId, h.deputeeId, h.employeeCode, String(contractOf(p).id), Number(h.deputeeId), h.mobile ?? '', h.employeeCode);
    }
  },
};
