// The push-notification client's notification block as the main frames hold it. The frames' handlers
// of both events do nothing; outside the phone's app shell no notification ever arrives.

export interface PushNotifications {
  /** Registers the two handlers; returns their removal. */
  listen(handlers: { received(notification: unknown): void; opened(result: unknown): void }): () => void;
}

declare module '../../runtime/services' {
  interface DeviceServices {
    push: PushNotifications;
  }
}
