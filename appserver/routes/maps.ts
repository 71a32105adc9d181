// The maps kit's settings: the tile source the app's maps draw on, or none (the default), read by
// the app once per page. Public: the sign-in screen has no map, but nothing here is anyone's data.

import type { FastifyInstance } from 'fastify';
import { MAP_SETTINGS_PATH } from '../../src/server/api';
import type { Settings } from '../settings';

export function mapRoutes(app: FastifyInstance, settings: Settings) {
  const reply = { tiles: settings.mapTiles === '' ? null : { url: settings.mapTiles, attribution: settings.mapAttribution } };
  app.get(MAP_SETTINGS_PATH, async (_req, res) => {
    res.header('cache-control', 'no-cache');
    return reply;
  });
}
