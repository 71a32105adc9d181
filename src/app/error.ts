export {};

// The error page's script: hands the application definition to the runtime's error screen. Should
// that fail, the page keeps its text and reload button, and the failure goes to the console once.

try {
  const [{ appDefinition }, { initErrorScreen }] = await Promise.all([import('./appDefinition'), import('../runtime/errorScreen')]);
  initErrorScreen(document, appDefinition.errorPageConfig);
} catch (e) {
  console.error(e);
}
