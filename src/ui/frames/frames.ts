// The page frames. A frame is a block around a screen's whole page: header slots, the side menu, a
// page overlay that closes it, pull-to-refresh and the hooks of its held blocks, whose events it
// passes on to the screen under events of the same names, each awaited.

import { action, raise } from '../../runtime/runner';
import { defineBlock } from '../../runtime/block';
import { layoutReady, menuHide } from '../../platform/ui-kit/menu';

export interface FrameInputs {
  UsePullToRefresh?: boolean;
  HideHeaderOnScroll?: boolean;
  OnPullToRefresh?: () => unknown;
  OnSyncStart?: (SyncUnit: string) => unknown;
  OnSyncComplete?: (SyncUnit: string) => unknown;
  OnSyncError?: (SyncUnit: string, ErrorMessage: string) => unknown;
  /** Only the main menu's frame raises it. */
  OnAndroidBackButton?: () => unknown;
}

interface FrameModel {
  readonly inputs: FrameInputs;
}

const frameActions = {
  /** Runs once, when the frame is first shown: a later change of the flag is not applied. */
  OnReady: action(async (m: FrameModel, ctx, layout: HTMLElement | null) => {
    ctx.onLeave(layoutReady(layout, m.inputs.HideHeaderOnScroll ?? false));
  }),
  HideMenu: action(async (_m: FrameModel, _ctx, page: ParentNode) => menuHide(page)),
  ActionHandler_OnPullToRefreshTrigger: action(async (m: FrameModel) => raise(m.inputs.OnPullToRefresh)),
  ActionHandler_OnSyncStartTrigger: action(async (m: FrameModel, _ctx, SyncUnit: string) => raise(m.inputs.OnSyncStart, SyncUnit)),
  ActionHandler_OnSyncCompleteTrigger: action(async (m: FrameModel, _ctx, SyncUnit: string) => raise(m.inputs.OnSyncComplete, SyncUnit)),
  // Takes the message first, as the sync block's handler does, and raises the unit first.
  ActionHandler_OnSyncErrorTrigger: action(async (m: FrameModel, _ctx, ErrorMessage: string, SyncUnit: string) =>
    raise(m.inputs.OnSyncError, SyncUnit, ErrorMessage),
  ),
  ActionHandler_OnAndroidBackButton: action(async (m: FrameModel) => raise(m.inputs.OnAndroidBackButton)),
  // The main frames take a new position and the two push notices only to ignore them.
  OnLocationChanged: action(async (_m: FrameModel, _ctx, _location: unknown, _watchId: string) => undefined),
  OneSignalOnNotificationReceived: action(async (_m: FrameModel, _ctx, _notification: unknown) => undefined),
  OneSignalOnNotificationOpened: action(async (_m: FrameModel, _ctx, _result: unknown) => undefined),
};

function frame(flow: string, name: string) {
  return defineBlock({
    flow,
    name,
    model: (inputs: FrameInputs): FrameModel => ({ inputs }),
    actions: frameActions,
  });
}

export type FrameDef = ReturnType<typeof frame>;

export const FRAMES = {
  Layout: frame('Common', 'Layout'),
  LayoutEss: frame('ESS', 'LayoutEss'),
  Layoutnew: frame('Common', 'Layoutnew'),
  LayoutnewForMainScreen: frame('Common', 'LayoutnewForMainScreen'),
  EssLayout: frame('ESS', 'Layout'),
  LayoutBlank: frame('ESS', 'LayoutBlank'),
};

/** What each frame holds besides its header, side menu and pull-to-refresh. */
export interface FrameKind {
  def: FrameDef;
  /** The side menu's flow: its sign-out goes through "<flow>/Menu". */
  menu: 'Common' | 'ESS' | null;
  titleSlot: 'Title' | 'TicketDetails';
  /** The main frames' position tracker, push block and back key. */
  main: boolean;
  ess: boolean;
}

export const FRAME_KINDS = {
  Layout: { def: FRAMES.Layout, menu: 'Common', titleSlot: 'TicketDetails', main: false, ess: false },
  LayoutEss: { def: FRAMES.LayoutEss, menu: 'Common', titleSlot: 'Title', main: false, ess: true },
  Layoutnew: { def: FRAMES.Layoutnew, menu: 'Common', titleSlot: 'Title', main: true, ess: false },
  LayoutnewForMainScreen: { def: FRAMES.LayoutnewForMainScreen, menu: 'Common', titleSlot: 'Title', main: true, ess: false },
  EssLayout: { def: FRAMES.EssLayout, menu: 'ESS', titleSlot: 'Title', main: false, ess: true },
} satisfies Record<string, FrameKind>;
