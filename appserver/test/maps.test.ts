/*
 * Checks the map settings from both ends: what a started server answers to a caller who has not
 * signed in, and which tile templates loadSettings turns down. The afterEach closes the server a
 * case started; the template cases start none, so it then finds undefined.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { loadSettings } from '../settings';
import { startServer, type TestServer } from './helper';

describe('the maps settings', () => {
  let server: TestServer | undefined;
  afterEach(async () => {
    await server?.close();
    server = undefined;
  });

  it.each([
    ['no tile source by default', {}, { tiles: null }],
    [
      'the configured one',
      { mapTiles: 'https://tiles.example/{z}/{x}/{y}.png', mapAttribution: '© Example' },
      { tiles: { url: 'https://tiles.example/{z}/{x}/{y}.png', attribution: '© Example' } },
    ],
  ])('answer %s, before anyone signs in', async (_name, overrides, expected) => {
    server = await startServer(overrides);
    const res = await server.app.inject({ method: 'GET', url: '/Talvora/maps/settings' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual(expected);
  });

  // The first lacks a scheme, the second lacks {y}, and the third has all three placeholders but a
  // javascript: scheme.
  it.each(['tiles.example/{z}/{x}/{y}.png', 'https://tiles.example/{z}/{x}.png', 'javascript:alert(1)//{z}{x}{y}'])(
    'refuse to start with the tile template %j',
    (url) => {
      expect(() => loadSettings({ BRISENTO_MODE: 'test', BRISENTO_MAP_TILES: url })).toThrow(/BRISENTO_MAP_TILES/);
    },
  );
});
