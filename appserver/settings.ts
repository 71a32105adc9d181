// Settings, read once from the environment and validated at start. Test-only switches are named as such.

import path from 'node:path';
import { isTileTemplate } from '../src/server/api';
import { scaledQuotas, type Quotas } from './limits';
import { isTimeZone } from './clock';

export type Mode = 'development' | 'test' | 'production';

export interface Settings {
  mode: Mode;
  host: string;
  port: number;
  /** The SQLite file; created and seeded on first run. */
  dbFile: string;
  /** The built app. */
  distDir: string;
  /** Password of every seeded demo user. */
  demoPassword: string;
  /** Refuse calls whose version token this server does not know (otherwise they are only logged). */
  strictTokens: boolean;
  /** Minutes of inactivity after which a session ends. */
  sessionIdleMinutes: number;
  /** Milliseconds a request may take to arrive in full; headers and idle connections get as long at most. */
  requestTimeoutMs: number;
  /** Minutes of inactivity after which a session nobody signed in to ends. */
  anonIdleMinutes: number;
  /** Anonymous sessions kept per source address; beyond it the least recently seen go. */
  anonSessionsPerSource: number;
  /** Sign-in calls (credentials, codes, session opening) per source address and minute. */
  signInPerMinute: number;
  /** Server log entries one signed-in user may send per minute (all their sessions together). */
  logPerMinute: number;
  /** Server log entries one source address may send per minute (all its users together). */
  logPerSourcePerMinute: number;
  /** Server log entries kept at most; beyond it the oldest go. */
  logMaxEntries: number;
  /** Days a server log entry is kept. */
  logDays: number;
  /** Days a posted position is kept. */
  positionDays: number;
  logLevel: string;
  /** Test mode only: the switches that make named actions fail or answer slowly. */
  testFaults: boolean;
  /** Cookies only over HTTPS: on in production, unless turned off for plain HTTP on a local network. */
  secureCookies: boolean;
  /** Served by GetOneSignalAppId. */
  oneSignalAppId: string;
  /** Whether signing in needs a one-time code as well (ByPassOTP answers it). */
  otpRequired: boolean;
  /** Development and test only: keep the codes sent in an outbox page that a person or test can read. */
  otpOutbox: boolean;
  /** Development and test only: the HR desk, where a demo approver lists and decides profile changes. */
  hrDesk: boolean;
  /** The maps kit's tile source: a URL template with {z}, {x} and {y}; empty draws maps without tiles. */
  mapTiles: string;
  /** The attribution the tile source asks for. */
  mapAttribution: string;
  /** Whether a day that reached the minimum worked time may not be regularised (CheckTime). */
  regularizeCheckTime: boolean;
  /** That minimum, "HH:mm:ss". */
  regularizeMinimum: string;
  /** Rows one user may hold and add an hour, per store (limits.ts; tests set smaller ones). */
  quotas: Quotas;
  /** The business clock's zone: punches, "today", the seed and every date written are its wall time. */
  timeZone: string;
  /** Bench only: the IFSC directory is filled to this many codes (banks of the bench's own) before the server listens; 0 adds none. */
  benchIfscCodes: number;
}

function int(name: string, value: string | undefined, fallback: number, min: number, max: number): number {
  if (value === undefined || value === '') return fallback;
  if (!/^\d+$/.test(value)) throw new Error(`setting ${name} must be a whole number, not "${value}"`);
  const n = Number(value);
  if (n < min || n > max) throw new Error(`setting ${name} must lie between ${min} and ${max}`);
  return n;
}

function bool(name: string, value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback;
  if (/^(1|true|yes|on)$/i.test(value)) return true;
  if (/^(0|false|no|off)$/i.test(value)) return false;
  throw new Error(`setting ${name} must be true or false, not "${value}"`);
}

export function loadSettings(env: NodeJS.ProcessEnv = process.env, overrides: Partial<Settings> = {}): Settings {
  // Production unless told otherwise: a server started without a word has no test hooks and no outbox.
  const mode = (env.BRISENTO_MODE || 'production') as Mode;
  if (!['development', 'test', 'production'].includes(mode))
    throw new Error(`setting BRISENTO_MODE must be development, test or production`);
  const root = path.resolve(import.meta.dirname, '..');
  const settings: Settings = {
    mode,
    host: env.BRISENTO_HOST ?? '127.0.0.1',
    port: int('BRISENTO_PORT', env.BRISENTO_PORT, 8080, 0, 65535),
    dbFile: path.resolve(env.BRISENTO_DB_FILE ?? path.join(root, 'data', 'brisento.sqlite')),
    distDir: path.resolve(env.BRISENTO_DIST_DIR ?? path.join(root, 'dist')),
    demoPassword: env.BRISENTO_DEMO_PASSWORD ?? 'Brisento@123',
    strictTokens: bool('BRISENTO_STRICT_TOKENS', env.BRISENTO_STRICT_TOKENS, false),
    sessionIdleMinutes: int('BRISENTO_SESSION_IDLE_MINUTES', env.BRISENTO_SESSION_IDLE_MINUTES, 60, 1, 24 * 60),
    requestTimeoutMs: int('BRISENTO_REQUEST_TIMEOUT_MS', env.BRISENTO_REQUEST_TIMEOUT_MS, 10_000, 100, 120_000),
    anonIdleMinutes: int('BRISENTO_ANON_IDLE_MINUTES', env.BRISENTO_ANON_IDLE_MINUTES, 15, 1, 24 * 60),
    anonSessionsPerSource: int('BRISENTO_ANON_SESSIONS_PER_SOURCE', env.BRISENTO_ANON_SESSIONS_PER_SOURCE, 200, 1, 1_000_000),
    signInPerMinute: int('BRISENTO_SIGNIN_PER_MINUTE', env.BRISENTO_SIGNIN_PER_MINUTE, 30, 1, 1_000_000),
    logPerMinute: int('BRISENTO_LOG_PER_MINUTE', env.BRISENTO_LOG_PER_MINUTE, 60, 1, 1_000_000),
    logPerSourcePerMinute: int('BRISENTO_LOG_PER_SOURCE_PER_MINUTE', env.BRISENTO_LOG_PER_SOURCE_PER_MINUTE, 300, 1, 1_000_000),
    logMaxEntries: int('BRISENTO_LOG_MAX_ENTRIES', env.BRISENTO_LOG_MAX_ENTRIES, 20_000, 1, 10_000_000),
    logDays: int('BRISENTO_LOG_DAYS', env.BRISENTO_LOG_DAYS, 30, 1, 3650),
    positionDays: int('BRISENTO_POSITION_DAYS', env.BRISENTO_POSITION_DAYS, 30, 1, 3650),
    logLevel: env.BRISENTO_LOG_LEVEL ?? (mode === 'test' ? 'silent' : 'info'),
    testFaults: mode === 'test' && bool('BRISENTO_TEST_FAULTS', env.BRISENTO_TEST_FAULTS, true),
    secureCookies: bool('BRISENTO_SECURE_COOKIES', env.BRISENTO_SECURE_COOKIES, mode === 'production'),
    oneSignalAppId: env.BRISENTO_ONESIGNAL_APP_ID ?? '00000000-0000-0000-0000-000000000000',
    otpRequired: bool('BRISENTO_OTP_REQUIRED', env.BRISENTO_OTP_REQUIRED, false),
    otpOutbox: bool('BRISENTO_OTP_OUTBOX', env.BRISENTO_OTP_OUTBOX, mode !== 'production'),
    hrDesk: bool('BRISENTO_HR_DESK', env.BRISENTO_HR_DESK, mode !== 'production'),
    mapTiles: env.BRISENTO_MAP_TILES ?? '',
    mapAttribution: env.BRISENTO_MAP_ATTRIBUTION ?? '',
    regularizeCheckTime: bool('BRISENTO_REGULARIZE_CHECK_TIME', env.BRISENTO_REGULARIZE_CHECK_TIME, true),
    regularizeMinimum: env.BRISENTO_REGULARIZE_MINIMUM || '08:00:00',
    quotas: scaledQuotas(int('BRISENTO_QUOTA_FACTOR', env.BRISENTO_QUOTA_FACTOR, 1, 1, 1_000_000)),
    timeZone: env.BRISENTO_TIME_ZONE || 'Asia/Kolkata',
    benchIfscCodes: int('BRISENTO_BENCH_IFSC_CODES', env.BRISENTO_BENCH_IFSC_CODES, 0, 0, 1_000_000),
    ...overrides,
  };
  if (settings.demoPassword.length < 8) throw new Error('setting BRISENTO_DEMO_PASSWORD must hold at least 8 characters');
  if (settings.testFaults && settings.mode !== 'test') throw new Error('test fault switches exist in test mode only');
  if (settings.otpOutbox && settings.mode === 'production')
    throw new Error('the one-time-code outbox exists in development and test modes only');
  if (settings.hrDesk && settings.mode === 'production') throw new Error('the HR desk exists in development and test modes only');
  if (!/^([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/.test(settings.regularizeMinimum))
    throw new Error('setting BRISENTO_REGULARIZE_MINIMUM must be a time "HH:mm:ss"');
  if (!isTimeZone(settings.timeZone))
    throw new Error(`setting BRISENTO_TIME_ZONE must be a time zone such as "Asia/Kolkata", not "${settings.timeZone}"`);
  if (settings.mapTiles !== '' && !isTileTemplate(settings.mapTiles))
    throw new Error('setting BRISENTO_MAP_TILES must be an http(s) URL template with {z}, {x} and {y}');
  return settings;
}
