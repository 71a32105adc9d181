// The blank page frames Common.Layoutused and Common.LayoutBlank: one full-height content area and
// the offline-sync events block; Layoutused also holds the back-key block. They only relay their
// blocks' events to the screen, each relay waiting for the screen's handler.

import { action, raise } from '../../runtime/runner';
import { defineBlock } from '../../runtime/block';
import { useBlock } from '../../runtime/use';

export interface BlankSyncProps {
  OnSyncStart?: (SyncUnit: string) => unknown;
  OnSyncComplete?: (SyncUnit: string) => unknown;
  OnSyncError?: (SyncUnit: string, ErrorMessage: string) => unknown;
}

export interface BlankFrameProps extends BlankSyncProps {
  OnAndroidBackButton?: () => unknown;
}

interface FrameModel {
  props: () => BlankFrameProps;
}

const relays = {
  ActionHandler_OnSyncStartTrigger: action<FrameModel, [string]>(async (m, _ctx, SyncUnit) => raise(m.props().OnSyncStart, SyncUnit)),
  ActionHandler_OnSyncCompleteTrigger: action<FrameModel, [string]>(async (m, _ctx, SyncUnit) => raise(m.props().OnSyncComplete, SyncUnit)),
  ActionHandler_OnSyncErrorTrigger: action<FrameModel, [string, string]>(async (m, _ctx, SyncUnit, ErrorMessage) =>
    raise(m.props().OnSyncError, SyncUnit, ErrorMessage),
  ),
};

const frameModel = (inputs: { props: () => BlankFrameProps }): FrameModel => ({ props: inputs.props });

export const Layoutused = defineBlock({
  flow: 'Common',
  name: 'Layoutused',
  model: frameModel,
  actions: {
    ...relays,
    ActionHandler_OnAndroidBackButton: action<FrameModel>(async (m) => raise(m.props().OnAndroidBackButton)),
  },
});

export const LayoutBlank = defineBlock({ flow: 'Common', name: 'LayoutBlank', model: frameModel, actions: relays });

export const useLayoutused = (props: BlankFrameProps) => useBlock(Layoutused, { props: () => props });
export const useLayoutBlank = (props: BlankFrameProps) => useBlock(LayoutBlank, { props: () => props });

type RelayName = keyof typeof relays;

/** The frame's three sync relays, bound to its instance, for the shared render structure. */
export function syncRelays(f: { run(name: RelayName, ...args: string[]): Promise<unknown> }) {
  return {
    start: (SyncUnit: string) => f.run('ActionHandler_OnSyncStartTrigger', SyncUnit),
    complete: (SyncUnit: string) => f.run('ActionHandler_OnSyncCompleteTrigger', SyncUnit),
    error: (SyncUnit: string, ErrorMessage: string) => f.run('ActionHandler_OnSyncErrorTrigger', SyncUnit, ErrorMessage),
  };
}
