// The module's offline-sync actions. Every automatic sync is off and nothing starts one: the app
// works online only, but the sign-in and the sync events block are built against these all the same.

import { startSync } from '../../platform/ui-kit/offlineSync';
import { ServerDataSync } from '../../server/actions/module';
import { moduleContext } from './context';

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

export async function OfflineDataSync(SyncUnit: string): Promise<void> {
  await moduleContext.call(ServerDataSync, { SyncUnit });
}

/** Asks the kit to sync; returns at once, without waiting for the sync. */
export function TriggerOfflineDataSync(SyncUnit = '', DiscardPendingSyncUnits = false): void {
  startSync(SyncUnit, DiscardPendingSyncUnits);
}
