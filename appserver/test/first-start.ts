// One first start of the server on the file BRISENTO_DB_FILE names: build (migrations and seeds) and
// close, beginning at the moment BRISENTO_TEST_START_AT names. Prints "ready", or the server's own message when it refused to start.

import { build } from '../app';
import { DbBusyError } from '../db';
import { loadSettings } from '../settings';

// All the processes begin at the same moment, once each has loaded.
const at = Number(process.env.BRISENTO_TEST_START_AT ?? 0);
await new Promise((r) => setTimeout(r, Math.max(0, at - Date.now())));

try {
  const app = await build(loadSettings());
  await app.close();
  console.log('ready');
} catch (e) {
  if (!(e instanceof DbBusyError)) throw e;
  console.error(e.message);
  process.exit(2);
}
