import { defineConfig } from '@playwright/test';
import { execFileSync, execSync } from 'node:child_process';
import { E2E_DB_FILE, E2E_PORT, freshTestDb } from './e2e/support';

// Debian's chromium (or the one a setting names); Playwright never downloads a browser here.
function chromiumPath(): string {
  if (process.env.BRISENTO_CHROMIUM) return process.env.BRISENTO_CHROMIUM;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No chromium found on PATH; install it (apt-get install chromium) or set BRISENTO_CHROMIUM.');
}

const port = E2E_PORT;
const dbFile = E2E_DB_FILE;

/**
 * The tests start their own server; a port already taken would otherwise end the run with Playwright's
 * "Process from config.webServer was not able to start". Checked once, by the runner, not its workers.
 */
function assertPortFree(p: number) {
  const probe = `const s=require('net').createServer();s.once('error',(e)=>process.exit(e.code==='EADDRINUSE'?3:0));s.listen(${p},'127.0.0.1',()=>s.close())`;
  try {
    execFileSync(process.execPath, ['-e', probe], { stdio: 'ignore' });
  } catch (e) {
    if ((e as { status?: number }).status !== 3) throw e;
    throw new Error(
      `Port ${p} is already in use, and the browser tests start their own server there. Stop what listens on it, or choose another port: BRISENTO_E2E_PORT=<port> npm run test:e2e`,
    );
  }
}
if (process.env.TEST_WORKER_INDEX === undefined) {
  assertPortFree(port);
  freshTestDb();
}

export default defineConfig({
  testDir: 'e2e',
  // Runs while the test server is still up: fails the run on any CSP violation reported to it.
  globalTeardown: './e2e/csp-teardown.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  // One retry on CI only, so that a rare timing flake does not stop a landing; Playwright still
  // reports such a test as flaky.
  retries: process.env.CI ? 1 : 0,
  // Long roads wait for their turn on shared demo data besides their own steps; a hang still ends here.
  timeout: 60_000,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
    // Screens then swap at once: no leaving screen lingers beside the new one. A test that checks a
    // transition turns motion back on for itself.
    reducedMotion: 'reduce',
  },
  webServer: {
    command: 'npx tsx appserver/server.ts',
    url: `http://127.0.0.1:${port}/Talvora/session`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      BRISENTO_SIGNIN_PER_MINUTE: '100000',
      BRISENTO_MODE: 'test',
      BRISENTO_PORT: String(port),
      BRISENTO_DB_FILE: dbFile,
      BRISENTO_LOG_LEVEL: 'warn',
      // The tests' own dates are this machine's: the server's business clock keeps its zone.
      BRISENTO_TIME_ZONE: Intl.DateTimeFormat().resolvedOptions().timeZone,
    },
  },
});
