// One first start on the file BRISENTO_DB_FILE names, as the server makes it: open, migrate and seed
// (the server's own steps, without the rest of the server, so nine of these stay light), beginning
// at the moment BRISENTO_TEST_START_AT names. Prints "ready", or the server's own message when it
// refused to start.

import { DbBusyError, migrate, openDb, seed } from '../db';
import { SEED_UNITS } from '../seed';
import { loadSettings } from '../settings';

// All the processes begin at the same moment, once each has loaded.
const at = Number(process.env.BRISENTO_TEST_START_AT ?? 0);
await new Promise((r) => setTimeout(r, Math.max(0, at - Date.now())));

try {
  const settings = loadSettings();
  const db = openDb(settings.dbFile);
  try {
    migrate(db);
    seed(db, settings, SEED_UNITS);
  } finally {
    db.close();
  }
  console.log('ready');
} catch (e) {
  if (!(e instanceof DbBusyError)) throw e;
  console.error(e.message);
  process.exit(2);
}
