// Common.OfflineDataSyncEvents: joins a frame to the kit's offline-sync core. It answers the core's
// request for a configuration, performs a sync the core asks for and ends it through the kit, and
// passes start, completion and errors up as its own events. Nothing starts a sync in this app.

import { markRaw, onBeforeUnmount } from 'vue';
import { createSyncCore, type SyncCore } from '../../platform/ui-kit/offlineSync';
import type { Failure } from '../../runtime/failures';
import { action, raise, runClientAction } from '../../runtime/runner';
import { defineBlock } from '../../runtime/block';
import { useBlock } from '../../runtime/use';
import { OfflineDataSync, OfflineDataSyncConfiguration } from '../../module/offlineSync';

export interface SyncEventsProps {
  OnSyncStart?: (SyncUnit: string) => unknown;
  OnSyncComplete?: (SyncUnit: string) => unknown;
  OnSyncError?: (SyncUnit: string, ErrorMessage: string) => unknown;
}

interface SyncEventsModel {
  props: () => SyncEventsProps;
  core: SyncCore | undefined;
}

/** A refusal of the request's own security (session token, subject) is not worth retrying. */
const isSecurityFailure = (f: Failure) => f.kind === 'refusal' && (f.reason === 'csrf' || f.reason === 'forbidden');

export const OfflineDataSyncEvents = defineBlock({
  flow: 'Common',
  name: 'OfflineDataSyncEvents',
  model: (inputs: { props: () => SyncEventsProps }): SyncEventsModel => ({ props: inputs.props, core: undefined }),
  actions: {
    OnConfigure: action<SyncEventsModel>(async (m) => {
      const c = OfflineDataSyncConfiguration();
      m.core?.configure({
        syncOnOnline: c.SyncOnOnline,
        syncOnResume: c.SyncOnResume,
        retryOnError: c.RetryOnError,
        retryIntervalInSeconds: c.RetryIntervalInSeconds,
      });
    }),
    ActionHandler_OnSyncStartTrigger: action<SyncEventsModel, [string]>(async (m, _ctx, SyncUnit) =>
      raise(m.props().OnSyncStart, SyncUnit),
    ),
    OnSync: action<SyncEventsModel, [string]>(
      async (m, ctx, SyncUnit) => {
        await OfflineDataSync(ctx, SyncUnit);
        m.core?.endSync(false, '', false);
      },
      { onFailure: (failure, m) => m.core?.endSync(true, failure.message, !isSecurityFailure(failure)) },
    ),
    ActionHandler_OnSyncCompleteTrigger: action<SyncEventsModel, [string]>(async (m, _ctx, SyncUnit) =>
      raise(m.props().OnSyncComplete, SyncUnit),
    ),
    ActionHandler_OnSyncErrorTrigger: action<SyncEventsModel, [string, string]>(async (m, _ctx, ErrorMessage, SyncUnit) =>
      raise(m.props().OnSyncError, SyncUnit, ErrorMessage),
    ),
  },
});

/** The block in its view: one core per instance, answered by this instance alone. */
export function useSyncEventsBlock(props: SyncEventsProps) {
  const b = useBlock(OfflineDataSyncEvents, { props: () => props });
  const a = OfflineDataSyncEvents.actions;
  const core = createSyncCore({
    onConfigure: (c) => {
      b.model.core = markRaw(c);
      // Handled at once: the configuration is in place when the core's step ends.
      void runClientAction(b, 'OnConfigure', a.OnConfigure, b.model, b.ctx, []);
    },
    onSyncStart: (unit) => b.run('ActionHandler_OnSyncStartTrigger', unit),
    onSync: (unit) => b.run('OnSync', unit),
    onSyncComplete: (unit) => b.run('ActionHandler_OnSyncCompleteTrigger', unit),
    onSyncError: (unit, message) => b.run('ActionHandler_OnSyncErrorTrigger', message, unit),
  });
  onBeforeUnmount(() => core.dispose());
  return b;
}
