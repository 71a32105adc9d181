// The module's default time-out of a server call, in seconds: the build puts one in the app
// (`__DEFAULT_TIMEOUT__`, vite.config.ts).

export const DEFAULT_TIMEOUT_SECONDS = 10;

/**
 * Test builds' (`vite build --mode test`): a browser test of a call left unanswered waits this long.
 * Above the slowest answer a browser test waits for on purpose (a 4 s sign-in), with room for a loaded machine.
 */
export const TEST_BUILD_TIMEOUT_SECONDS = 6;
