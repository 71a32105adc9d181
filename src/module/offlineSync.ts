// The module's offline-sync actions. Every automatic sync is off and nothing starts one: the app
// works online only, but the sign-in and the sync events block are built against these all the same.

import type { ActionContext } from '../runtime/runner';
import { ServerDataSync } from '../server/actions/module';

export interface OfflineDataSyncSettings {
  SyncOnOnline: boolean;
  SyncOnLogin: boolean;
  SyncOnResume: boolean;
  RetryOnError: boolean;
  RetryIntervalInSeconds: number;
}

export function OfflineDataSyncConfiguration(): OfflineDataSyncSettings {
  return { SyncOnOnline: false, SyncOnLogin: false, SyncOnResume: false, RetryOnError: false, RetryIntervalInSeconds: 30 };
}

/** Syncs through the module's endpoint, as the caller's call. */
export async function OfflineDataSync(ctx: ActionContext, SyncUnit: string): Promise<void> {
  await ctx.call(ServerDataSync, { SyncUnit }, { asModule: true });
}
