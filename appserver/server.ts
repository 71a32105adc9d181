// Starts the stand-in application server: settings validated once, the SQLite file created and seeded
// on first run, then listen; SIGINT and SIGTERM close it gracefully.

import './threads';
import { build } from './app';
import { DbBusyError } from './db';
import { warmDrawing } from './drawing';
import { warmReading } from './reading';
import { loadSettings } from './settings';

const settings = loadSettings();
const app = await build(settings).catch((e: unknown) => {
  if (!(e instanceof DbBusyError)) throw e;
  // Said plainly, without a stack: the file is busy, nothing is wrong with it.
  console.error(e.message);
  process.exit(1);
});

const close = async (signal: string) => {
  app.log.info({ signal }, 'closing');
  await app.close();
  process.exit(0);
};
process.once('SIGINT', () => void close('SIGINT'));
process.once('SIGTERM', () => void close('SIGTERM'));

try {
  const address = await app.listen({ host: settings.host, port: settings.port });
  warmDrawing();
  warmReading();
  app.log.info(`Brisento ESS on ${address}/Talvora/ (${settings.mode})`);
} catch (err) {
  app.log.error(err);
  process.exit(1);
}
