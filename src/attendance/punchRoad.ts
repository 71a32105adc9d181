// The punch road's steps, shared by the single- and the multiple-punch screen: the device checks, the
// position read and its test, the geofence test by `Distance` (computed as the server computes it), the request header,
// the punch entry and the verdict. Each screen's actions put these in its own order, with its own
// texts; the server re-checks everything, so nothing here is the last word on a punch.

import type { Reimbursement_CS, Talvora as Core, Users } from '../model/core';
import { Talvora as Attendance } from '../model/attendance-leave';
import { testGeofenceByCalls } from '../model/attendance-leave/geofence';
import type { Location } from '../platform/location';
import { PUNCH_PHOTO } from '../platform/camera';
import { GetCurrentTimezoneOffset } from '../platform/timezone/TimezoneMobileUtils';
import { timeOf, toDateTimeValue, toDateValue, today } from '../runtime/formats';
import { trace } from '../runtime/log';
import type { ActionContext } from '../runtime/runner';
import { NULL_DATE_TIME } from '../runtime/types';
import { BinaryToBase64, Distance, GetGeoFencingEmployee, PostEnrollAttendance2 } from '../server/actions/attendance';
import {
  GetFetchAttendanceDetailsbyDeputee,
  GetFetchEmployeeAttendanceConfigurationbyEmployee,
  PostUpdateDeputeeLocation,
} from '../server/actions/home';

export const MAXIMUM_AGE_MS = 3000;
export const NOT_ACCEPTED = 'The punch was not accepted.';

/** What both punch screens hold of a punch. */
export interface PunchModel {
  EnrollAttendance: Attendance.PostEnrollAttendanceRequest;
  PunchInRemark: string;
  IsPunchIn: boolean;
  PunchInTime: string;
  PhotograghBinary: Uint8Array;
  AttendanceEntryDetailItem: Attendance.AttendanceEntryDetailItem;
  AttendanceDetailsId: bigint;
  AttendanceId: bigint;
  ActiveLoader: boolean;
  IsValidLocation: boolean;
}

export const punchModel = (): PunchModel => ({
  EnrollAttendance: Attendance.PostEnrollAttendanceRequest.make(),
  PunchInRemark: '',
  IsPunchIn: true,
  PunchInTime: '',
  PhotograghBinary: new Uint8Array(0),
  AttendanceEntryDetailItem: Attendance.AttendanceEntryDetailItem.make(),
  AttendanceDetailsId: 0n,
  AttendanceId: 0n,
  ActiveLoader: false,
  IsValidLocation: false,
});

export interface UserRow {
  User: Users.User;
  UserDetail: Core.UserDetail;
  EmployeeDetail: Reimbursement_CS.EmployeeDetail;
}

type Ctx = ActionContext<any, any>;

/** One tap, one punch: a tap while any punch action of the screen runs does nothing. */
export const ONE_PUNCH = { exclusive: 'Punch' } as const;

/** Runs a punch: whatever ends it (a stop, a failure, leaving) lifts the busy flag, so no spinner is left standing. */
export async function punching<M extends PunchModel>(m: M, body: () => Promise<void>): Promise<void> {
  try {
    await body();
  } finally {
    m.ActiveLoader = false;
  }
}

/** A stop of the road: the busy flag first, then the message. */
export function stop(m: PunchModel, ctx: Ctx, severity: 'Info' | 'Error', text: string) {
  m.ActiveLoader = false;
  if (severity === 'Info') ctx.feedback.info(text);
  else ctx.feedback.error(text);
}

/** Takes the punch photo; a cancelled or failed capture discards the one before. */
export async function takePhoto(m: PunchModel, ctx: Ctx) {
  const camera = ctx.device.camera;
  if (!camera.isAvailable()) {
    ctx.feedback.error('Please install Camera Plugin');
    return;
  }
  m.PhotograghBinary = (await camera.takePicture(PUNCH_PHOTO)).bytes;
}

export const hasPhoto = (m: PunchModel) => m.PhotograghBinary.length > 0;

export const readPosition = (ctx: Ctx, timeout: number) =>
  ctx.device.location.getCurrentPosition({ timeout, maximumAge: MAXIMUM_AGE_MS, enableHighAccuracy: true });

/** Both coordinates must differ from 0: a failed read leaves them at 0. */
export const isUsable = (l: Location) => l.Latitude !== 0 && l.Longitude !== 0;

/** The permitted places' question; a road that stops before their test leaves its failure unheard. */
export function askPlaces(ctx: Ctx, deputeeId: string) {
  const asked = ctx.call(GetGeoFencingEmployee, { EmployeeId: deputeeId });
  asked.catch(() => undefined);
  return asked;
}

/**
 * The permitted places (asked here, or ahead by `askPlaces`), and whether the position lies within one
 * (by the server's distance, in km).
 */
export async function testPlaces(m: PunchModel, ctx: Ctx, deputeeId: string, at: Location, asked = askPlaces(ctx, deputeeId)) {
  const { Response } = await asked;
  const verdict = await testGeofenceByCalls(Response.results, async (place) => {
    const r = ctx.convert(Distance, {
      LatitudeA: at.Latitude,
      LongitudeA: at.Longitude,
      LatitudeB: place.Latitude,
      LongitudeB: place.Longitude,
      ConvertOutputToMiles: false,
    });
    return r.Distance;
  });
  m.IsValidLocation = verdict.inside;
  return verdict;
}

/** The request header from the user row: whose day, by whom, the phone's date, workflow status 0. */
export function fillHeader(m: PunchModel, row: UserRow) {
  const h = m.EnrollAttendance.Attendancedetails;
  h.Id = m.AttendanceId;
  h.CreatedBy = row.UserDetail.EmployeeName;
  h.EmployeeId = /^\d+$/.test(row.EmployeeDetail.DeputeeId.trim()) ? BigInt(row.EmployeeDetail.DeputeeId.trim()) : 0n;
  h.AttendanceDate = today();
  h.WorkFlowStatus = 0n;
  h.UserDetails = {
    ProfileId: row.UserDetail.Id,
    ContractCode: row.UserDetail.ContractCode,
    ServiceContractId: row.UserDetail.ContractId,
    IsFinal: false,
    UserId: String(row.User.Id),
  };
}

/** The photo as Base64 for the post, encoded here: it crosses the network once, in the post. */
export function photoAsBase64(m: PunchModel, ctx: Ctx): string {
  return ctx.convert(BinaryToBase64, { Binary: m.PhotograghBinary }).Base64;
}

/** The one entry of the request: a punch in (`Id` 0, the `In…` fields) or out of the open entry. */
export function fillEntry(m: PunchModel, isIn: boolean, at: Location, photo: string) {
  const e = Attendance.AttendanceEntryDetailItem.make({
    CurrentTimezoneOffset: GetCurrentTimezoneOffset().CurrentTimezoneOffset,
    PunchInRemark: m.PunchInRemark,
  });
  const now = toDateTimeValue(new Date());
  if (isIn) Object.assign(e, { Id: 0n, InTime: now, InLat: at.Latitude, InLong: at.Longitude, InTimeImage: photo });
  else Object.assign(e, { Id: m.AttendanceDetailsId, OutTime: now, OutLat: at.Latitude, OutLong: at.Longitude, OutTimeImage: photo });
  m.AttendanceEntryDetailItem = e;
  m.EnrollAttendance.Attendancedetails.AttendanceEntryDetails = [e];
}

export async function post(m: PunchModel, ctx: Ctx) {
  return (await ctx.call(PostEnrollAttendance2, { Request: m.EnrollAttendance })).Response;
}

/** A refusal's text: the first result's, else the message, never an empty Error. */
export const refusalText = (r: Attendance.EnrollAttendance) => r.Results[0]?.ErrorMessage || r.Message || NOT_ACCEPTED;

/** For the manager's map, after an accepted punch in; a failure here is traced only. */
export async function reportPosition(ctx: Ctx, deputeeId: string, at: Location) {
  try {
    await ctx.call(PostUpdateDeputeeLocation, {
      DeputeeId: deputeeId,
      ManagerId: '',
      Latitude: String(at.Latitude),
      Longitude: String(at.Longitude),
    });
  } catch (e) {
    trace(`${ctx.owner.name}.PunchIn`, e instanceof Error ? e.message : String(e), 'PostUpdateDeputeeLocation');
  }
}

/** Whether the configuration names the multiple-punch screen. */
export const isMultiplePunch = (attendanceType: string) => attendanceType.trim().toLowerCase() === 'multiplepunchinpunchout';

export async function attendanceTypeOf(ctx: Ctx, deputeeId: string) {
  return (await ctx.call(GetFetchEmployeeAttendanceConfigurationbyEmployee, { EmployeeId: deputeeId })).Response.AttendanceType;
}

/** Today's day: its id, the open entry (if any) and the entries, read into the model. */
export async function readToday(m: PunchModel, ctx: Ctx, deputeeId: string) {
  const { Response: day } = await ctx.call(GetFetchAttendanceDetailsbyDeputee, { username: deputeeId, Date: toDateValue(new Date()) });
  const open = day.AttendanceEntryDetails.find((e) => e.OutTime === NULL_DATE_TIME);
  m.AttendanceId = day.Id;
  m.AttendanceDetailsId = open?.Id ?? 0n;
  m.PunchInTime = open ? timeOf(open.Intime) : '';
  m.IsPunchIn = !open;
  return { day, open };
}
