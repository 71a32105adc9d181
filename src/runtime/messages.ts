// The runtime's own wording for the cases the application definition leaves empty.

export const RUNTIME_MESSAGES = {
  defaultMessage: 'Something went wrong. Please try again.',
  screenNotFound: 'The screen you asked for could not be found.',
  noDefaultScreen: 'This app has no start screen configured.',
  appOffline: 'You are offline. Check your connection and try again.',
  incompatibleProducer: 'This version of the app is no longer supported. Reload to get the latest version.',
  reload: 'Reload',
  tryAgain: 'Try again',
  backToStart: 'Go to the start screen',
} as const;

export type RuntimeMessageKey = keyof typeof RUNTIME_MESSAGES;

let overrides: Partial<Record<RuntimeMessageKey, string>> = {};

/** The application definition's own texts win where they are not empty. */
export function setMessageOverrides(messages: Partial<Record<RuntimeMessageKey, string>>) {
  overrides = Object.fromEntries(Object.entries(messages).filter(([, v]) => v));
}

export function runtimeMessage(key: RuntimeMessageKey): string {
  return overrides[key] ?? RUNTIME_MESSAGES[key];
}
