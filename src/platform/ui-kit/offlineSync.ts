// The kit's offline-sync core: a controller that syncs a unit when asked (start-sync), on coming
// online or on resuming when configured so, and retries after an error when allowed. Each core
// instance asks its holder for the configuration at once and reports start, completion and errors.
// The latest live core takes the syncs.

export interface SyncConfig {
  syncOnOnline: boolean;
  syncOnResume: boolean;
  retryOnError: boolean;
  retryIntervalInSeconds: number;
}

export interface SyncCoreEvents {
  /** Handled at once, inside the core's own step. */
  onConfigure(core: SyncCore): void;
  onSyncStart(unit: string): Promise<unknown> | unknown;
  /** Performs the sync; the holder ends it with `endSync`. */
  onSync(unit: string): Promise<unknown> | unknown;
  onSyncComplete(unit: string): Promise<unknown> | unknown;
  onSyncError(unit: string, message: string): Promise<unknown> | unknown;
}

export interface SyncCore {
  configure(config: SyncConfig): void;
  endSync(hasError: boolean, message: string, allowRetry: boolean): void;
  readonly config: SyncConfig | undefined;
  dispose(): void;
}

const cores: CoreImpl[] = [];

class CoreImpl implements SyncCore {
  config: SyncConfig | undefined;
  private ending: ((r: { hasError: boolean; message: string; allowRetry: boolean }) => void) | undefined;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private queue: string[] = [];
  private busy = false;
  private readonly onOnline = () => this.config?.syncOnOnline && this.request('', false);
  private readonly onVisible = () => this.config?.syncOnResume && document.visibilityState === 'visible' && this.request('', false);

  constructor(
    private readonly events: SyncCoreEvents,
    private readonly win: Window | undefined,
  ) {
    win?.addEventListener('online', this.onOnline);
    win?.document.addEventListener('visibilitychange', this.onVisible);
    events.onConfigure(this);
  }

  configure(config: SyncConfig) {
    this.config = { ...config };
  }

  endSync(hasError: boolean, message: string, allowRetry: boolean) {
    const end = this.ending;
    this.ending = undefined;
    end?.({ hasError, message, allowRetry });
  }

  request(unit: string, discardPending: boolean) {
    if (discardPending) this.queue = [];
    this.queue.push(unit);
    // Queued: the sync runs after the code that asked for it.
    if (!this.busy) setTimeout(() => void this.drain(), 0);
  }

  private async drain() {
    if (this.busy) return;
    this.busy = true;
    try {
      for (let unit = this.queue.shift(); unit !== undefined; unit = this.queue.shift()) await this.runOne(unit);
    } finally {
      this.busy = false;
    }
  }

  private async runOne(unit: string) {
    await this.events.onSyncStart(unit);
    const ended = new Promise<{ hasError: boolean; message: string; allowRetry: boolean }>((resolve) => (this.ending = resolve));
    await this.events.onSync(unit);
    const result = await ended;
    if (!result.hasError) {
      await this.events.onSyncComplete(unit);
      return;
    }
    await this.events.onSyncError(unit, result.message);
    if (result.allowRetry && this.config?.retryOnError) {
      this.retryTimer = setTimeout(() => this.request(unit, false), this.config.retryIntervalInSeconds * 1000);
    }
  }

  dispose() {
    this.win?.removeEventListener('online', this.onOnline);
    this.win?.document.removeEventListener('visibilitychange', this.onVisible);
    if (this.retryTimer) clearTimeout(this.retryTimer);
    const i = cores.indexOf(this);
    if (i >= 0) cores.splice(i, 1);
  }
}

export function createSyncCore(
  events: SyncCoreEvents,
  win: Window | undefined = typeof window === 'undefined' ? undefined : window,
): SyncCore {
  const core = new CoreImpl(events, win);
  cores.push(core);
  return core;
}

/** The kit's start-sync operation: returns at once; the latest live core runs the sync. */
export function startSync(unit = '', discardPendingSyncUnits = false) {
  cores[cores.length - 1]?.request(unit, discardPendingSyncUnits);
}
