// Every typed link against the route table: a built screen's link names a route whose screen has
// that name and exactly those parameters; a planned one has no route yet; every route has a link.

import { describe, expect, it } from 'vitest';
import type { ScreenLink } from '../runtime/links';
import { Screens } from '../module/screens';
import { BlockHostLink } from '../ui/blocks/testing/BlockHost';
import { ClaimTestScreens } from '../claims/testing/links';
import { TicketTestScreens } from '../tickets/testing/links';
import { TestScreens } from './testing/links';
import { DEFAULT_SCREEN, ROUTES } from './routes';
import { SCREENS } from './screenTable';

/**
 * Pairs of key and link from the module's screens and the test screens, so one set of checks
 * covers both.
 */
const links: [string, ScreenLink][] = Object.entries({
  ...Screens,
  ...TestScreens,
  ...ClaimTestScreens,
  ...TicketTestScreens,
  BlockHost: BlockHostLink,
});
/**
 * Reduces each parameter to its type's label, so two parameter lists match when their names and
 * labels do.
 */
const labels = (params: Record<string, { label: string }>) => Object.fromEntries(Object.entries(params).map(([k, t]) => [k, t.label]));

describe('the typed links and the route table', () => {
  // Planned links have no screen to load, and the root link has an empty name, so both are left
  // out here.
  it.each(links.filter(([, l]) => !l.planned && l.name !== ''))('%s opens its screen with its parameters', async (key, link) => {
    expect(key).toBe(link.name);
    expect(Object.keys(SCREENS)).toContain(link.name);
    // Loads the screen's real definition, so a route pointing at the wrong screen fails on the
    // name check that follows.
    const def = await SCREENS[link.name]();
    expect(def.name).toBe(link.name);
    expect(labels(def.params)).toEqual(labels(link.params));
  });

  it('the planned screens have no route yet, and the root is the default screen', () => {
    const planned = links.filter(([, l]) => l.planned).map(([, l]) => l.name);
    // A planned screen that gains a route fails here until its link is no longer marked planned.
    expect(planned.filter((name) => name in SCREENS)).toEqual([]);
    expect(Screens.Root.name).toBe('');
    expect(SCREENS).toHaveProperty(DEFAULT_SCREEN);
  });

  it("the start's table holds the sign-in, the same screen as the whole table's, and loads the whole table for the rest", async () => {
    expect(Object.keys(ROUTES.screens)).toEqual(['Login']);
    // Compared by identity: both tables must give the same definition object, not two equal ones.
    expect(await ROUTES.screens.Login()).toBe(await SCREENS.Login());
    expect(await ROUTES.later!()).toBe(SCREENS);
    expect(ROUTES.defaultScreen).toBe(DEFAULT_SCREEN);
  });

  it('every route has a link', () => {
    // The reverse of the first check: it starts from the routes and finds a screen that no typed
    // link names.
    const linked = new Set(links.map(([, l]) => l.name));
    expect(Object.keys(SCREENS).filter((name) => !linked.has(name))).toEqual([]);
  });
});
