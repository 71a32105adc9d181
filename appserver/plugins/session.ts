// Sessions: an HttpOnly, SameSite=Strict cookie names a row of `sessions`; every POST carries the
// row's CSRF token in a header. A visitor gets an anonymous session (and so a token) before signing in;
// signing in starts a session under a fresh id, signing out ends it and hands out a new anonymous one.
// Identity comes from here only, never from an input.

import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db';
import type { Settings } from '../settings';
import { CSRF_HEADER } from '../../src/server/api';

export const COOKIE = 'brisento_sid';
/** Set at a successful sign-in: names this browser as the one that last signed in as its user. */
export const BROWSER_COOKIE = 'brisento_browser';
const BROWSER_COOKIE_DAYS = 90;

export interface SessionRow {
  id: string;
  csrf: string;
  user_id: number | null;
  pending_user_id: number | null;
  pending_until: number | null;
  created_at: number;
  last_seen: number;
  /** The address that made the session. */
  source: string;
  /** The signed-in user's directory name and display name, read with the row (null: no active user). */
  username?: string | null;
  name?: string | null;
}

export interface Who {
  sessionId: string | null;
  /** The signed-in user's id in the user directory; null before sign-in. */
  userId: number | null;
  username: string;
  name: string;
  /** The user a sign-in under way is bound to, while it lasts. */
  pendingUserId: number | null;
}

export interface SessionControl {
  /** Starts the user's session under a fresh id (the old id dies with its pending sign-in). */
  signIn(userId: number): void;
  /** Ends the session; the visitor keeps an anonymous one for the next sign-in. */
  signOut(): void;
  /** Binds a sign-in under way to this user for `ms` milliseconds. */
  setPending(userId: number, ms: number): void;
  clearPending(): void;
  /** Gives this browser the token of its user's last sign-in. */
  rememberBrowser(token: string): void;
}

const newId = () => randomBytes(24).toString('base64url');

export function parseCookies(header: string | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  if (!header) return out;
  for (const part of header.split(';')) {
    const i = part.indexOf('=');
    if (i < 0) continue;
    out[part.slice(0, i).trim()] = decodeURIComponent(part.slice(i + 1).trim());
  }
  return out;
}

/** Sessions kept in the process; past this many the longest kept goes first. */
const KEPT_SESSIONS = 10_000;

/** The sessions' caches of each connection, told by its triggers what that connection changed. */
const cachesOf = new WeakMap<Db, Set<Map<string, SessionRow>>>();

/**
 * Keeps `cache` exact for this connection's own writes: a session row updated, deleted or replaced
 * (by the store, a sign-in, the sweep, a foreign key's cascade, a test) leaves it, a user changed
 * empties it (its row carries the user's name and whether they are active). Another connection's
 * commits are seen by `data_version`.
 */
function watchChanges(db: Db, cache: Map<string, SessionRow>) {
  let caches = cachesOf.get(db);
  if (!caches) {
    const all = new Set<Map<string, SessionRow>>();
    cachesOf.set(db, (caches = all));
    db.function('brisento_session_changed', (id: unknown) => {
      for (const c of all)
        if (id === null) c.clear();
        else c.delete(String(id));
      return null;
    });
    for (const [event, row] of [
      ['INSERT', 'NEW'],
      ['UPDATE', 'OLD'],
      ['DELETE', 'OLD'],
    ])
      db.exec(
        `CREATE TEMP TRIGGER IF NOT EXISTS brisento_session_${event.toLowerCase()} AFTER ${event} ON main.sessions BEGIN SELECT brisento_session_changed(${row}.id); END`,
      );
    for (const event of ['UPDATE', 'DELETE'])
      db.exec(
        `CREATE TEMP TRIGGER IF NOT EXISTS brisento_session_user_${event.toLowerCase()} AFTER ${event} ON main.users BEGIN SELECT brisento_session_changed(NULL); END`,
      );
  }
  caches.add(cache);
}

export class SessionStore {
  // Prepared once: every call of every endpoint goes through these.
  private readonly byId;
  private readonly deleteById;
  private readonly touchById;
  private readonly userById;
  private readonly insert;
  private readonly evictAnonymous;
  private readonly dataVersion;
  /**
   * The rows looked up, by id, as the file holds them: every call of every endpoint asks for its
   * session, and reading it from the file cost more than many a call's own work.
   */
  private readonly cache = new Map<string, SessionRow>();
  private version: unknown;

  constructor(
    private readonly db: Db,
    private readonly settings: Settings,
  ) {
    // The session and its user in one look-up: every call asks for both.
    this.byId = db.prepare(
      'SELECT s.*, u.username, u.name FROM sessions s LEFT JOIN users u ON u.id = s.user_id AND u.is_active = 1 WHERE s.id = ?',
    );
    this.deleteById = db.prepare('DELETE FROM sessions WHERE id = ?');
    this.touchById = db.prepare('UPDATE sessions SET last_seen = ? WHERE id = ?');
    this.userById = db.prepare('SELECT username, name FROM users WHERE id = ? AND is_active = 1');
    this.insert = db.prepare(
      'INSERT INTO sessions (id, csrf, user_id, pending_user_id, pending_until, created_at, last_seen, source) VALUES (@id, @csrf, @user_id, @pending_user_id, @pending_until, @created_at, @last_seen, @source)',
    );
    // Beyond the cap, a source's least recently seen anonymous sessions go: cookie-less floods stay bounded.
    this.evictAnonymous = db.prepare(
      `DELETE FROM sessions WHERE id IN (SELECT id FROM sessions WHERE user_id IS NULL AND source = ? ORDER BY last_seen DESC LIMIT -1 OFFSET ?)`,
    );
    // Changes when another connection (another process on the file) has committed since the last look.
    this.dataVersion = db.prepare('PRAGMA data_version').pluck();
    watchChanges(db, this.cache);
  }

  /** The session row as the file holds it now. */
  private rowOf(id: string): SessionRow | undefined {
    const version = this.dataVersion.get();
    if (version !== this.version) {
      this.cache.clear();
      this.version = version;
    }
    let row = this.cache.get(id);
    if (row) return row;
    row = this.byId.get(id) as SessionRow | undefined;
    if (!row) return undefined;
    if (this.cache.size >= KEPT_SESSIONS) this.cache.delete(this.cache.keys().next().value!);
    // Shared by the requests of the session: read only.
    this.cache.set(id, Object.freeze(row));
    return row;
  }

  /** The live session the cookie names; an idle session has ended and is removed (an anonymous one sooner). */
  load(id: string | undefined, now = Date.now()): { row?: SessionRow; ended: boolean } {
    if (!id) return { ended: false };
    const row = this.rowOf(id);
    if (!row) return { ended: true };
    const idleMinutes = row.user_id ? this.settings.sessionIdleMinutes : this.settings.anonIdleMinutes;
    if (now - row.last_seen > idleMinutes * 60_000) {
      this.deleteById.run(id);
      return { ended: true };
    }
    return { row, ended: false };
  }

  /** Whether the cookie names a live session of a signed-in user (read only: an ended one is removed by `load`). */
  signedIn(id: string | undefined, now = Date.now()): boolean {
    const row = id ? this.rowOf(id) : undefined;
    return !!row?.user_id && now - row.last_seen <= this.settings.sessionIdleMinutes * 60_000;
  }

  touch(row: SessionRow, now = Date.now()) {
    if (now - row.last_seen > 30_000) this.touchById.run(now, row.id);
  }

  create(userId: number | null, source: string, now = Date.now()): SessionRow {
    const row: SessionRow = {
      id: newId(),
      csrf: newId(),
      user_id: userId,
      pending_user_id: null,
      pending_until: null,
      created_at: now,
      last_seen: now,
      source,
    };
    this.insert.run(row);
    if (userId === null) this.evictAnonymous.run(source, this.settings.anonSessionsPerSource);
    return row;
  }

  remove(id: string) {
    this.deleteById.run(id);
  }

  who(row: SessionRow | undefined, now = Date.now()): Who {
    if (!row) return { sessionId: null, userId: null, username: '', name: '', pendingUserId: null };
    const user = this.userOf(row);
    const pending = row.pending_user_id && row.pending_until && row.pending_until > now ? row.pending_user_id : null;
    return {
      sessionId: row.id,
      userId: user ? row.user_id : null,
      username: user?.username ?? '',
      name: user?.name ?? '',
      pendingUserId: pending,
    };
  }

  /** The row's active user: read with a loaded row, looked up for one just made. */
  private userOf(row: SessionRow): { username: string; name: string } | undefined {
    if (!row.user_id) return undefined;
    if (row.username === undefined) return this.userById.get(row.user_id) as { username: string; name: string } | undefined;
    return row.username === null ? undefined : { username: row.username, name: row.name ?? '' };
  }

  cookie(id: string): string {
    return `${COOKIE}=${id}; Path=/Talvora; HttpOnly; SameSite=Strict${this.settings.secureCookies ? '; Secure' : ''}`;
  }

  browserCookie(token: string): string {
    const maxAge = BROWSER_COOKIE_DAYS * 24 * 3600;
    return `${BROWSER_COOKIE}=${token}; Path=/Talvora; Max-Age=${maxAge}; HttpOnly; SameSite=Strict${this.settings.secureCookies ? '; Secure' : ''}`;
  }

  /** The control a handler gets; changes reach the reply through `apply`. */
  control(current: SessionRow | undefined, source: string): SessionControl & { apply(reply: FastifyReply): void } {
    return new Control(this, this.db, current, source);
  }
}

/** A call's changes to its session (a class: its methods are not made anew for every call). */
class Control implements SessionControl {
  private issued: SessionRow | undefined;
  private browserToken: string | undefined;

  constructor(
    private readonly store: SessionStore,
    private readonly db: Db,
    private row: SessionRow | undefined,
    private readonly source: string,
  ) {}

  signIn(userId: number) {
    if (this.row) this.store.remove(this.row.id);
    this.row = this.issued = this.store.create(userId, this.source);
  }

  signOut() {
    if (this.row) this.store.remove(this.row.id);
    this.row = this.issued = this.store.create(null, this.source);
  }

  setPending(userId: number, ms: number) {
    if (!this.row) this.row = this.issued = this.store.create(null, this.source);
    this.db.prepare('UPDATE sessions SET pending_user_id = ?, pending_until = ? WHERE id = ?').run(userId, Date.now() + ms, this.row.id);
  }

  clearPending() {
    if (this.row) this.db.prepare('UPDATE sessions SET pending_user_id = NULL, pending_until = NULL WHERE id = ?').run(this.row.id);
  }

  rememberBrowser(token: string) {
    this.browserToken = token;
  }

  apply(reply: FastifyReply) {
    if (this.issued) {
      reply.header('set-cookie', this.store.cookie(this.issued.id));
      reply.header(CSRF_HEADER, this.issued.csrf);
    }
    if (this.browserToken) reply.header('set-cookie', this.store.browserCookie(this.browserToken));
  }
}

/** The value of the cookie `name` as `parseCookies` reads it (the last one of that name). */
function cookieOf(header: string | undefined, name: string): string | undefined {
  // With nothing to decode no cookie can fail to: the one asked for is found without reading the others.
  if (!header || header.includes('%')) return parseCookies(header)[name];
  let value: string | undefined;
  for (let at = 0; at < header.length;) {
    const end = header.indexOf(';', at);
    const part = header.slice(at, end < 0 ? header.length : end);
    const i = part.indexOf('=');
    if (i >= 0 && part.slice(0, i).trim() === name) value = part.slice(i + 1).trim();
    at = end < 0 ? header.length : end + 1;
  }
  return value;
}

export function sessionIdOf(req: Pick<FastifyRequest, 'headers'>): string | undefined {
  return cookieOf(req.headers.cookie, COOKIE);
}

export function browserTokenOf(req: FastifyRequest): string | undefined {
  return cookieOf(req.headers.cookie, BROWSER_COOKIE);
}
