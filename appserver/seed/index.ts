// The seed units, run once each, in this order. Later units add the HR data of each domain.

import type { SeedUnit } from '../db';
import type { Settings } from '../settings';
import { benchDirectory } from './benchDirectory';
import { loginRoles } from './login';
import { homeData } from './home';
import { attendanceData } from './attendance';
import { leaveData } from './leave';
import { calendarData } from './calendar';
import { viewersData } from './viewers';
import { claimsData } from './claims';
import { statementsData } from './statements';
import { teamAttendanceData } from './team';
import { abscondingData } from './absconding';
import { courierData } from './courier';
import { profileData } from './profile';
import { bankData } from './banks';
import { nomineeData } from './nominees';
import { payData } from './pay';
import { ticketsData } from './tickets';
import { documentsData } from './documents';
import { ticketDetailsData } from './ticketDetails';
import { hrPeople, platformUsers } from './users';

export const SEED_UNITS: readonly SeedUnit[] = [
  platformUsers,
  hrPeople,
  loginRoles,
  homeData,
  attendanceData,
  leaveData,
  calendarData,
  viewersData,
  claimsData,
  statementsData,
  teamAttendanceData,
  abscondingData,
  courierData,
  profileData,
  bankData,
  nomineeData,
  payData,
  ticketsData,
  documentsData,
  ticketDetailsData,
];

/** The units a server with these settings runs: the demo data, and the bench's own when a bench asks for it. */
export const seedUnitsOf = (settings: Settings): readonly SeedUnit[] =>
  settings.benchIfscCodes > 0 ? [...SEED_UNITS, benchDirectory] : SEED_UNITS;
