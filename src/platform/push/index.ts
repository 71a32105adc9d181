// The push-notification client: the main frames' notification block, the registration of the phone for
// the signed-in user and the device's push ids, reported later to a callback. Like every plug-in it
// never throws: a failure comes back in its answer.

export interface PushError {
  ErrorCode: string;
  ErrorMessage: string;
}

export interface PushAnswer {
  success: boolean;
  error: PushError;
}

export interface PushNotifications {
  /** Registers the two handlers; returns their removal. */
  listen(handlers: { received(notification: unknown): void; opened(result: unknown): void }): () => void;
  /** Starts the client with the application id and registers the phone for the signed-in user. */
  registerWithUser(appId: string, inFocusDisplay: number, asynchronous: boolean): Promise<PushAnswer>;
  /** Asks for the device's ids; the player id comes to `answer` later, or never. */
  idsAvailable(answer: (playerId: string) => void): void;
}

export const PUSH_ABSENT = 'Push notifications are not available here';
export const pushAbsent = (): PushAnswer => ({ success: false, error: { ErrorCode: '1', ErrorMessage: PUSH_ABSENT } });

declare module '../../runtime/services' {
  interface DeviceServices {
    push: PushNotifications;
  }
}
