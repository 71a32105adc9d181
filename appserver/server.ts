// Starts the stand-in application server: settings validated once, the SQLite file created and seeded
// on first run, then listen; SIGINT and SIGTERM close it gracefully.

import { build } from './app';
import { loadSettings } from './settings';

const settings = loadSettings();
const app = await build(settings);

const close = async (signal: string) => {
  app.log.info({ signal }, 'closing');
  await app.close();
  process.exit(0);
};
process.once('SIGINT', () => void close('SIGINT'));
process.once('SIGTERM', () => void close('SIGTERM'));

try {
  const address = await app.listen({ host: settings.host, port: settings.port });
  app.log.info(`Brisento ESS on ${address}/Talvora/ (${settings.mode})`);
} catch (err) {
  app.log.error(err);
  process.exit(1);
}
