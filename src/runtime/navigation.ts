// Navigation by address: "/Talvora/" + the screen's name, with named parameters in the query string.
// Each visit, also one reached through the browser's history, makes a fresh screen instance. The
// history itself is the browser's (or a memory one in tests), so the browser's back button is plain
// history navigation.

import { markRaw, shallowReactive } from 'vue';
import { flowController } from './controller';
import { afterFrames, whenIdle } from './idle';
import { notSignedInFailure, toFailure } from './failures';
import { screenChanged } from './feedback';
import { textToDate, textToDateTime, textToDecimal, textToInteger, textToLongInteger, textToTime } from './textForms';
import { BASE } from './links';
import { createScreenInstance, runHook, type ScreenDef, type ScreenInstance } from './screen';
import { runStartQueries } from './runner';
import { setNavigator, type Navigator, type Transition } from './services';
import { session } from './session';
import { DISCARD_QUESTION, followTypedEntries } from './typedEntries';
import type { TypeDesc } from './types';

export type ScreenLoader = () => Promise<ScreenDef<any, any, any>>;

/**
 * A route entry that fetches the screen's view beside its definition, for a screen often opened by
 * its address: its view's code, and all the view imports, would otherwise wait for the definition's.
 */
export const withView =
  (def: ScreenLoader, view: () => Promise<unknown>): ScreenLoader =>
  () =>
    Promise.all([def(), view()]).then(([d]) => d);

export interface HistoryAdapter {
  /** Path and query of the current entry ("/Talvora/Login", "?a=1"). */
  current(): { path: string; search: string; index: number };
  push(url: string, index: number): void;
  replace(url: string, index: number): void;
  back(): void;
  /** Steps `delta` entries through the history (back when negative), as the browser's own buttons do. */
  go(delta: number): void;
  onPop(listener: () => void): void;
}

export type PageKind = 'none' | 'screen' | 'notFound' | 'noDefault' | 'loadFailed';

export interface ViewState {
  page: PageKind;
  instance: ScreenInstance | null;
  component: unknown;
  transition: Transition;
  /** Changes on every visit, so the view re-creates the screen's component. */
  visit: number;
  address: string;
  /** A screen whose code could not be fetched: why, and its visit asked again ("Try again"). */
  failed: { message: string; retry: () => void } | null;
  /** A question before a step is taken (typed entries a step back would drop), and its answer. */
  question: { text: string; answer: (yes: boolean) => void } | null;
}

/** The route table: the entries the start carries, and the rest, loaded when a screen not among them is first asked for. */
export interface Routes {
  screens: Record<string, ScreenLoader>;
  later?: () => Promise<Record<string, ScreenLoader>>;
  defaultScreen?: string;
}

export interface NavigatorOptions extends Routes {
  defaultTransition?: Transition;
  /** The transition of a step back through history. */
  backTransition?: Transition;
  history: HistoryAdapter;
}

/** Parameters travel in the address as text, in the app's formats. */
export function paramToText(value: unknown): string {
  if (typeof value === 'bigint' || typeof value === 'number') return String(value);
  if (typeof value === 'boolean') return value ? 'True' : 'False';
  if (typeof value === 'string') return value;
  return JSON.stringify(value);
}

export function paramFromText(type: TypeDesc<unknown>, text: string): unknown {
  switch (type.label) {
    case 'Integer':
      return textToInteger(text);
    case 'LongInteger':
      return textToLongInteger(text);
    case 'Decimal':
    case 'Currency':
      return textToDecimal(text);
    case 'Boolean':
      return /^true$/i.test(text);
    case 'Date':
      return textToDate(text);
    case 'Time':
      return textToTime(text);
    case 'DateTime':
      return textToDateTime(text);
    case 'Text':
    case 'PhoneNumber':
    case 'Email':
      return text;
    default:
      try {
        return type.read(JSON.parse(text), '', { strict: false });
      } catch {
        return type.make();
      }
  }
}

function screenName(address: string): string {
  const path = address.split('?')[0];
  const rest = path.startsWith(BASE) ? path.slice(BASE.length) : path.replace(/^\/+/, '');
  return decodeURIComponent(rest.replace(/\/+$/, ''));
}

/** The longest a screen's ready step holds its prefetches back. */
const READY_WAIT_MS = 3000;
/**
 * A screen coming in shows from its third frame (its first two are at the transition's start); a
 * fourth keeps what loads next out of that frame's way however the frames fall.
 */
const FRAMES_TO_SHOW = 4;

/** Whether a screen asks the server as soon as its instance exists: start queries, or a ready step before the mount. */
const asksAtStart = (def: ScreenDef) =>
  Object.values(def.queries ?? {}).some((q) => q.atStart) || (def.readyBeforeMount === true && !!def.onReady);

/** The route table's name for a screen name, matched exactly first, then in any case. */
function resolveScreen(screens: Record<string, ScreenLoader>, name: string): string | undefined {
  return name in screens ? name : Object.keys(screens).find((n) => n.toLowerCase() === name.toLowerCase());
}

// What has loaded: the whole table of each route table, and each screen's code (definition and view)
// by its loader. A visit of a screen whose code is in starts at once: an import of code already in
// still answers a task or more later, too late for what must start beside a tap's own calls.
type Later = NonNullable<Routes['later']>;
const wholeTables = new WeakMap<Later, Record<string, ScreenLoader>>();
const tablesAsked = new WeakMap<Later, Promise<Record<string, ScreenLoader>>>();
const loadedDefs = new Map<ScreenLoader, ScreenDef<any, any, any>>();
const loaded = new Map<ScreenLoader, { def: ScreenDef<any, any, any>; component: unknown }>();

async function loadDef(loader: ScreenLoader): Promise<ScreenDef> {
  const known = loadedDefs.get(loader);
  if (known) return known;
  const def = await loader();
  loadedDefs.set(loader, def);
  return def;
}

async function load(loader: ScreenLoader) {
  const known = loaded.get(loader);
  if (known) return known;
  const def = await loadDef(loader);
  const component = (await def.view()).default;
  loaded.set(loader, { def, component });
  return { def, component };
}

/** The table as far as it is in: the start's entries, or the whole once loaded. */
const tableNow = (routes: Routes) => (routes.later && wholeTables.get(routes.later)) ?? routes.screens;

/** The whole table, asked for once (again after a failure). */
function wholeTable(routes: Routes, later: Later) {
  let asked = tablesAsked.get(later);
  if (!asked) {
    asked = later().then((rest) => {
      const whole = { ...rest, ...routes.screens };
      wholeTables.set(later, whole);
      return whole;
    });
    tablesAsked.set(later, asked);
    asked.catch(() => tablesAsked.delete(later));
  }
  return asked;
}

/**
 * A screen's entry by name ("" the default screen): from the start's entries, or else from the whole
 * table. When the rest of the table cannot be fetched, the entry is one whose load fails so, and the
 * visit shows that failure as a screen's code that could not be fetched.
 */
async function findScreen(routes: Routes, target: string): Promise<{ name: string; load: ScreenLoader } | undefined> {
  const name = target === '' ? routes.defaultScreen : target;
  if (name === undefined) return undefined;
  let table = tableNow(routes);
  if (!(name in table) && routes.later) {
    try {
      table = await wholeTable(routes, routes.later);
    } catch (e) {
      return { name, load: () => Promise.reject(e) };
    }
  }
  const found = target === '' ? (name in table ? name : undefined) : resolveScreen(table, name);
  return found === undefined ? undefined : { name: found, load: table[found] };
}

/**
 * Starts loading the code (definition and view) of the screen an address names; the visit then finds
 * it loaded. Settles when it has loaded, or failed to: a failure is the visit's to show.
 */
export async function prefetchScreen(routes: Routes, address: string): Promise<void> {
  try {
    const found = await findScreen(routes, screenName(address));
    if (found) await load(found.load);
  } catch {
    // The visit shows it.
  }
}

/** The runtime's own page in place of a screen: nothing of the screen before stays. */
function showRuntimePage(view: ViewState, page: PageKind, address: string, failed: ViewState['failed'] = null) {
  Object.assign(view, { page, instance: null, component: null, transition: 'None', visit: view.visit + 1, address, failed });
}

/**
 * A screen's code (definition or view) that could not be fetched: the server out of reach. Its visit
 * stands on its own page under its address, saying so, with "Try again" fetching the code again (the
 * browser asks anew for a module whose fetch failed). Any other failure goes on as it came.
 */
async function codeNotFetched(e: unknown, visit: { stillLatest(): boolean; enter(): Promise<string>; retry(): void }, view: ViewState) {
  const failure = toFailure(e);
  if (failure.kind !== 'communication') throw e;
  if (!visit.stillLatest()) return;
  showRuntimePage(view, 'loadFailed', await visit.enter(), { message: failure.message, retry: visit.retry });
}

/** Asks the view's question; answered once, by its No or Yes. */
function ask(view: ViewState, text: string): Promise<boolean> {
  return new Promise((resolve) => {
    view.question = {
      text,
      answer: (yes) => {
        view.question = null;
        resolve(yes);
      },
    };
  });
}

export interface AppNavigator extends Navigator {
  readonly view: ViewState;
  /** Starts loading a screen's code (definition and view) ahead of its visit. */
  prefetch(address: string): void;
  /** Shows the entry the history points at (start-up and every step through history). */
  openCurrent(how?: 'start' | 'pop'): Promise<void>;
  /** Called by the view once the screen's component is on the page. */
  screenMounted(instance: ScreenInstance): void;
  knows(name: string): Promise<boolean>;
  /** Back through history, or the module's home when this is the app's first entry. */
  backOrHome(): void;
}

/** Takers of history steps: something over the page that stands on an entry of its own (the document viewer). */
const popTakers = new Set<() => boolean>();

/** `take` hears of each step through the history first and answers whether it was its own. */
export function takePops(take: () => boolean): () => void {
  popTakers.add(take);
  return () => popTakers.delete(take);
}

/** How a visit enters the history: a new entry, in place of the current one, or on the entry already there. */
type Entry = 'push' | 'replace' | 'start' | 'pop';

/** A visit asked for: the screen's name as the address spells it ('' for the default), what it was given. */
interface VisitAsked {
  target: string;
  given: Record<string, unknown> | undefined;
  search: string;
  how: Entry;
  transition: Transition;
  /** False for a step through history the browser took (its Back or Forward). */
  byApp: boolean;
}

/** The screen a tap is about to open, made while the answer that decides is awaited; `shown` once a visit took it. */
interface Readied {
  url: string;
  instance: ScreenInstance;
  shown: boolean;
  /** A start query or the ready step failed while it was hidden. */
  failed: boolean;
  /** Lets the steps it holds back go on, once a visit took it. */
  show(): void;
}

/** What one navigator keeps between its steps. */
interface NavState {
  readonly opts: NavigatorOptions;
  readonly defaultTransition: Transition;
  readonly backTransition: Transition;
  readonly view: ViewState;
  /** The current history entry's index, to tell a step back from one forward. */
  index: number;
  /** Counts the visits begun: a visit whose number is no longer the latest gives way. */
  seq: number;
  /** The ready steps run before the mount (readyBeforeMount), for the prefetches that wait on them. */
  readonly readyRuns: WeakMap<ScreenInstance, Promise<unknown>>;
  /** The screen made ahead of a visit; the next visit takes it when it opens that address. */
  readied: Readied | undefined;
  /** Whether a screen's typed entries have changed, by its instance. */
  readonly typedOn: WeakMap<ScreenInstance, () => boolean>;
  /** The discard question is open (one at a time). */
  asking: boolean;
  /** Steps back the app took itself (an action's Back), each one's transition when it asked for one. */
  readonly ownSteps: (Transition | undefined)[];
  /** Steps through history the navigator took to return onto a screen holding typed entries. */
  returning: number;
  /** The browser's step away from typed entries, taken again after a Yes. */
  leavingTyped: boolean;
}

function buildUrl(def: ScreenDef, params: Record<string, unknown>) {
  const q = new URLSearchParams();
  for (const key of Object.keys(def.params)) {
    if (params[key] !== undefined) q.set(key, paramToText(params[key]));
  }
  const s = q.toString();
  return `${BASE}${def.name}${s ? `?${s}` : ''}`;
}

function searchOf(given: Record<string, unknown> | undefined) {
  const q = new URLSearchParams();
  for (const [key, value] of Object.entries(given ?? {})) if (value !== undefined) q.set(key, paramToText(value));
  const s = q.toString();
  return s ? `?${s}` : '';
}

function paramsFrom(def: ScreenDef, given: Record<string, unknown> | undefined, search: string) {
  const out: Record<string, unknown> = {};
  const q = new URLSearchParams(search);
  for (const [key, type] of Object.entries(def.params)) {
    if (given && given[key] !== undefined) out[key] = given[key];
    else if (q.has(key)) out[key] = paramFromText(type, q.get(key)!);
    else out[key] = type.make();
  }
  return out;
}

const transitionOf = (nav: NavState, t: Transition | undefined): Transition => (!t || t === 'Default' ? nav.defaultTransition : t);

/** The two task turns in which the calls of this task, and those their answers at hand start, leave. */
const twoTurns = () => new Promise((resolve) => setTimeout(() => setTimeout(resolve, 0), 0));

/** Puts `url` in the history as the visit asks (nothing for a start or a step the history took). */
function enterHistory(nav: NavState, how: Entry, url: string) {
  if (how === 'push') nav.opts.history.push(url, ++nav.index);
  else if (how === 'replace') nav.opts.history.replace(url, nav.index);
}

async function leaveCurrent(nav: NavState) {
  const old = nav.view.instance;
  if (old) await old.destroy();
}

/**
 * The readied instance when it is the one `url` opens and none of its start queries has failed
 * (a fresh one asks again, its failure shown as a visit's); any other is let go.
 */
function takeReadied(nav: NavState, url: string): ScreenInstance | undefined {
  const r = nav.readied;
  nav.readied = undefined;
  if (r?.url === url && !r.failed && !Object.values(r.instance.queries).some((q) => q.failed)) {
    r.shown = true;
    r.show();
    return r.instance;
  }
  if (r) void r.instance.destroy();
  return undefined;
}

/**
 * A page of the runtime's own stands under the address with what the screen was opened with, as the
 * screen itself will once it is built or its code fetched. Answers that address.
 */
async function enterOwnPage(nav: NavState, v: VisitAsked) {
  const address = `${BASE}${v.target}${v.search || searchOf(v.given)}`;
  enterHistory(nav, v.how, address);
  await leaveCurrent(nav);
  return address;
}

/**
 * Shows the screen a visit asks for: its code fetched, the user it needs checked, the history entered,
 * the screen before left, the instance started and then mounted. A later visit begun meanwhile wins.
 */
async function show(nav: NavState, v: VisitAsked) {
  const mine = ++nav.seq;
  const latest = () => mine === nav.seq;
  const found = await findScreen(nav.opts, v.target);
  if (!latest()) return;
  if (!found) {
    await enterOwnPage(nav, v);
    takeReadied(nav, '');
    showRuntimePage(nav.view, v.target === '' ? 'noDefault' : 'notFound', `${BASE}${v.target}`);
    return;
  }
  const failedLoad = {
    stillLatest: latest,
    enter: () => enterOwnPage(nav, v),
    retry: () => void guarded(show(nav, { ...v, how: 'start', transition: 'None' })),
  };
  let def: ScreenDef;
  try {
    def = await loadDef(found.load);
  } catch (e) {
    return codeNotFetched(e, failedLoad, nav.view);
  }
  if (!latest()) return;
  if (def.needsUser && !session.user) {
    // Opening a screen that needs a user without one: the Common flow's handler takes it over.
    await flowController('Common').handleError(notSignedInFailure(), { owner: `${def.flow}.${def.name}` });
    return;
  }
  const params = paramsFrom(def, v.given, v.search);
  const url = buildUrl(def, params);
  let component: unknown;
  try {
    ({ component } = await load(found.load));
  } catch (e) {
    return codeNotFetched(e, failedLoad, nav.view);
  }
  if (!latest()) return;
  enterHistory(nav, v.how, url);
  await leaveCurrent(nav);
  screenChanged(!v.byApp);
  const instance = await startInstance(nav, def, params, url, latest);
  if (!instance) return;
  Object.assign(nav.view, {
    page: 'screen',
    instance: markRaw(instance),
    component: markRaw(component as object),
    transition: v.transition,
    visit: nav.view.visit + 1,
    address: url,
    failed: null,
  });
}

/**
 * The visit's instance (the readied one when it is that address's), initialised, its start queries
 * and a ready step before the mount begun; undefined when a later visit won meanwhile (it is let go).
 */
async function startInstance(nav: NavState, def: ScreenDef, params: Record<string, unknown>, url: string, latest: () => boolean) {
  const early = takeReadied(nav, url);
  const instance = early ?? createScreenInstance(def, params);
  if (def.onInitialize && !early) await runHook(instance, 'OnInitialize', def.onInitialize);
  if (!latest()) return void (await instance.destroy());
  if (!early) void runStartQueries(instance, def.queries);
  if (def.readyBeforeMount && def.onReady && !nav.readyRuns.has(instance))
    nav.readyRuns.set(instance, runHook(instance, 'OnReady', def.onReady));
  // The calls started now, and by the steps their answers at hand let run at once, leave at the end
  // of the task they were started in (the channel's): mounting the screen first would hold them back
  // for the whole first render.
  if (asksAtStart(def)) {
    await twoTurns();
    if (!latest()) return void (await instance.destroy());
  }
  const ready = nav.readyRuns.get(instance);
  if (ready && def.mountAwaitsReadyMs) {
    await within(ready, def.mountAwaitsReadyMs);
    if (!latest()) return void (await instance.destroy());
  }
  return instance;
}

/** When the step has ended, or `ms` have passed. */
function within(step: Promise<unknown>, ms: number) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise((resolve) => (timer = setTimeout(resolve, ms)));
  return Promise.race([step.catch(() => undefined), late]).finally(() => clearTimeout(timer));
}

/**
 * Makes the screen an address opens ahead of its visit, when its code is in: its instance and its
 * start queries, which travel with the calls started beside them (the tap's own). Nothing shows;
 * the next visit takes it when it opens that very address, and lets it go otherwise. A screen with
 * an initialising step, or one that needs a user when there is none, waits for its visit. Settles
 * once its ready step before the mount has ended (at once when it has none or nothing was made).
 */
function ready(nav: NavState, screen: string, params?: Record<string, unknown>): Promise<void> {
  const table = tableNow(nav.opts);
  const name = resolveScreen(table, screenName(screen.split('?')[0]));
  const def = name === undefined ? undefined : loaded.get(table[name])?.def;
  if (!def || def.onInitialize || (def.needsUser && !session.user)) return Promise.resolve();
  const p = paramsFrom(def, params, '');
  takeReadied(nav, '');
  const instance = createScreenInstance(def, p);
  const r: Readied = { url: buildUrl(def, p), instance, shown: false, failed: false, show: () => undefined };
  const shown = new Promise<void>((resolve) => (r.show = resolve));
  nav.readied = r;
  // Until it shows, a failure is not the user's to see (the visit then makes the screen afresh), and
  // its ready step leads on nowhere (a manager passed on to a dashboard of their own): let go, never.
  const { ctx } = instance;
  const held =
    <A extends unknown[]>(go: (...a: A) => Promise<void>) =>
    (...a: A) =>
      shown.then(() => go(...a));
  const hidden: ScreenInstance = {
    ...instance,
    ctx: { ...ctx, navigate: held(ctx.navigate) as typeof ctx.navigate, navigateToAddress: held(ctx.navigateToAddress) },
    handleError: (f, c) => (r.shown ? instance.handleError(f, c) : Promise.resolve(void (r.failed = true))),
  };
  void runStartQueries(hidden, def.queries);
  // A ready step before the mount touches nothing on the page: what it asks travels with the tap's calls too.
  if (!def.readyBeforeMount || !def.onReady) return Promise.resolve();
  const run = runHook(hidden, 'OnReady', def.onReady);
  nav.readyRuns.set(instance, run);
  return run.then(
    () => undefined,
    () => undefined,
  );
}

/** The same screen with new parameters keeps its instance and hears of the change; false when that is not this step. */
async function changeParameters(nav: NavState, name: string, params: Record<string, unknown> | undefined, search: string) {
  const cur = nav.view.instance;
  if (!cur || !cur.isAlive() || name.toLowerCase() !== cur.def.name.toLowerCase() || !cur.def.onParametersChanged) return false;
  const next = paramsFrom(cur.def, params, search);
  const url = buildUrl(cur.def, next);
  if (url === nav.view.address) return false;
  nav.opts.history.push(url, ++nav.index);
  Object.assign(cur.params, next);
  nav.view.address = url;
  await runHook(cur, 'OnParametersChanged', cur.def.onParametersChanged, next);
  return true;
}

async function navigate(
  nav: NavState,
  screen: string,
  params?: Record<string, unknown>,
  options: { transition?: Transition; replace?: boolean } = {},
) {
  const [path, query = ''] = screen.split('?');
  const name = screenName(path);
  const search = query ? `?${query}` : '';
  if (!options.replace && (await changeParameters(nav, name, params, search))) return;
  const how = options.replace ? 'replace' : 'push';
  await guarded(show(nav, { target: name, given: params, search, how, transition: transitionOf(nav, options.transition), byApp: true }));
}

/** A visit's failure that no page shows goes to the Common flow's handler. */
async function guarded(visit: Promise<void>) {
  try {
    await visit;
  } catch (e) {
    await flowController('Common').handleError(toFailure(e), { owner: 'navigation' });
  }
}

async function openCurrent(nav: NavState, how: 'start' | 'pop' = 'start', byApp = true, asked?: Transition) {
  const cur = nav.opts.history.current();
  const transition = how === 'pop' ? (asked ?? (cur.index < nav.index ? nav.backTransition : nav.defaultTransition)) : 'None';
  nav.index = cur.index;
  await guarded(show(nav, { target: screenName(cur.path), given: undefined, search: cur.search, how, transition, byApp }));
}

// ---- typed entries the phone's Back would drop: asked about first ---------------------------------

function holdsTypedEntries(nav: NavState) {
  const cur = nav.view.instance;
  return !!cur && cur.isAlive() && !!nav.typedOn.get(cur)?.();
}

/** Asks whether the typed entries may go; `leave` runs on a Yes. A question already open takes no second. */
function askToLeave(nav: NavState, leave: () => void) {
  if (nav.asking) return;
  nav.asking = true;
  void ask(nav.view, DISCARD_QUESTION).then((yes) => {
    nav.asking = false;
    if (yes) leave();
  });
}

/** The app's own step back; the device's key (`phoneBack`) asks first when typed entries would go. */
function stepBack(nav: NavState, options: { transition?: Transition; phoneBack?: boolean } = {}) {
  if (options.phoneBack && holdsTypedEntries(nav)) return askToLeave(nav, () => stepBack(nav, { transition: options.transition }));
  if (options.phoneBack && nav.asking) return;
  nav.ownSteps.push(options.transition && transitionOf(nav, options.transition));
  nav.opts.history.back();
}

/**
 * A step through the history: the taker over the page's, a return of the navigator's own, or the
 * entry opened. The browser's Back or Forward away from typed entries is stepped back to the screen
 * at once (the browser has moved already), and taken again on a Yes.
 */
function historyStepped(nav: NavState) {
  for (const take of popTakers) if (take()) return;
  const { history } = nav.opts;
  if (nav.returning > 0) {
    nav.returning--;
    nav.index = history.current().index;
    return;
  }
  const byApp = nav.ownSteps.length > 0;
  const delta = nav.index - history.current().index;
  if (!byApp && !nav.leavingTyped && delta !== 0 && holdsTypedEntries(nav)) {
    nav.returning++;
    history.go(delta);
    askToLeave(nav, () => {
      nav.leavingTyped = true;
      history.go(-delta);
    });
    return;
  }
  nav.leavingTyped = false;
  void openCurrent(nav, 'pop', byApp, nav.ownSteps.shift());
}

// ---- a screen on the page ---------------------------------------------------------------------------

/** The screen's component is on the page: its ready step (unless it ran before the mount), its typed entries followed, its prefetches. */
function screenMounted(nav: NavState, instance: ScreenInstance) {
  const ready =
    nav.readyRuns.get(instance) ?? (instance.def.onReady ? runHook(instance, 'OnReady', instance.def.onReady) : Promise.resolve());
  if (instance.def.typedEntries) nav.typedOn.set(instance, followTypedEntries(instance, ready));
  const next = instance.def.prefetch;
  if (next?.length) prefetchAfterReady(nav, ready, next);
}

/**
 * Prefetching evaluates whole screens: it waits until the screen shows what its ready step brings
 * (the calls' idle moments are not idle for the user), and those frames are painted. Then one at a
 * time, in the order named, each once the browser idles: a tap meanwhile competes with one screen's
 * code at most, never with all of it arriving and evaluating at once. Once the user has left (a tile
 * tapped), the rest would only compete with the screen being opened: the screen shown next names its own.
 */
function prefetchAfterReady(nav: NavState, ready: Promise<unknown>, next: NonNullable<ScreenDef['prefetch']>) {
  const held = new Promise((resolve) => setTimeout(resolve, READY_WAIT_MS));
  const visit = nav.seq;
  const inTurn = (i: number) =>
    whenIdle(() => {
      const p = next[i];
      if (nav.seq !== visit || p === undefined) return;
      const loading = typeof p === 'function' ? p() : prefetchScreen(nav.opts, BASE + p.name);
      void loading.catch(() => undefined).then(() => inTurn(i + 1));
    });
  void Promise.race([ready.catch(() => undefined), held]).then(() => afterFrames(FRAMES_TO_SHOW, () => inTurn(0)));
}

export function createNavigator(opts: NavigatorOptions): AppNavigator {
  const nav: NavState = {
    opts,
    defaultTransition: opts.defaultTransition ?? 'SlideFromRight',
    backTransition: opts.backTransition ?? 'SlideFromLeft',
    view: shallowReactive<ViewState>({
      page: 'none',
      instance: null,
      component: null,
      transition: 'None',
      visit: 0,
      address: '',
      failed: null,
      question: null,
    }),
    index: opts.history.current().index,
    seq: 0,
    readyRuns: new WeakMap(),
    readied: undefined,
    typedOn: new WeakMap(),
    asking: false,
    ownSteps: [],
    returning: 0,
    leavingTyped: false,
  };
  opts.history.onPop(() => historyStepped(nav));
  const navigator: AppNavigator = {
    view: nav.view,
    navigate: (screen, params, options) => navigate(nav, screen, params, options),
    ready: (screen, params) => ready(nav, screen, params),
    back: (options) => stepBack(nav, options),
    openCurrent: (how) => openCurrent(nav, how),
    screenMounted: (instance) => screenMounted(nav, instance),
    knows: async (name) => (await findScreen(opts, name).catch(() => undefined)) !== undefined,
    backOrHome: () => (nav.index > 0 ? stepBack(nav) : void navigate(nav, BASE, {}, { replace: true })),
    prefetch: (address) => void prefetchScreen(opts, address),
  };
  setNavigator(navigator);
  return navigator;
}

/** The browser's history. The entry's index rides in its state, to tell a step back from one forward. */
export function browserHistory(): HistoryAdapter {
  const idx = () => (typeof history.state?.idx === 'number' ? history.state.idx : 0);
  if (typeof history.state?.idx !== 'number') history.replaceState({ idx: 0 }, '');
  return {
    current: () => ({ path: location.pathname, search: location.search, index: idx() }),
    push: (url, index) => history.pushState({ idx: index }, '', url),
    replace: (url, index) => history.replaceState({ idx: index }, '', url),
    back: () => history.back(),
    go: (delta) => history.go(delta),
    onPop: (listener) => window.addEventListener('popstate', listener),
  };
}

/** A history kept in memory, for tests. */
export function memoryHistory(start = BASE): HistoryAdapter & { entries: string[]; position: number } {
  const listeners: (() => void)[] = [];
  const h = {
    entries: [start],
    position: 0,
    current() {
      const [path, search] = h.entries[h.position].split('?');
      return { path, search: search ? `?${search}` : '', index: h.position };
    },
    push(url: string) {
      h.entries.splice(h.position + 1);
      h.entries.push(url);
      h.position = h.entries.length - 1;
    },
    replace(url: string) {
      h.entries[h.position] = url;
    },
    back() {
      h.go(-1);
    },
    go(delta: number) {
      const to = Math.min(h.entries.length - 1, Math.max(0, h.position + delta));
      if (to === h.position) return;
      h.position = to;
      listeners.forEach((l) => l());
    },
    onPop(listener: () => void) {
      listeners.push(listener);
    },
  };
  return h;
}
