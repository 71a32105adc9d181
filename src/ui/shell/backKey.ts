// BackButton.AndroidBackButton_Press: hands each press of the device's back key to its holder as
// onBackKeyDown_Event, or, with IsDefault, goes one step back in the history. Each live instance
// registers one key handler in the scope "BackButton_Press" from its ready event to its destroy.

import { onBeforeUnmount, onMounted } from 'vue';
import { action, raise, runClientAction, type ActionContext } from '../../runtime/runner';
import { defineBlock } from '../../runtime/block';
import type { DeviceServices } from '../../runtime/services';
import { useBlock } from '../../runtime/use';
import type { Scope } from '../../platform/device';
import '../../platform/device';

export const BACK_KEY_SCOPE = 'BackButton_Press';

export interface BackKeyProps {
  IsDefault?: boolean;
  onBackKeyDown_Event?: () => unknown;
}

interface BackKeyModel {
  props: () => BackKeyProps;
}

export const AndroidBackButton_Press = defineBlock({
  flow: 'BackButton',
  name: 'AndroidBackButton_Press',
  model: (inputs: { props: () => BackKeyProps }): BackKeyModel => ({ props: inputs.props }),
  actions: {
    OnReady: action<BackKeyModel>(async (m, ctx) => registerBackKey(m, ctx)),
    // The key's own step: a screen holding typed entries asks first.
    defaultBack_action: action<BackKeyModel>(async (_m, ctx) => ctx.back({ phoneBack: true })),
    onBackKeyDown_action: action<BackKeyModel>(async (m, ctx) => {
      if (m.props().IsDefault) {
        // Goes back without waiting for the navigation.
        void run(m, ctx, 'defaultBack_action');
        return;
      }
      await raise(m.props().onBackKeyDown_Event);
    }),
  },
});

type BackKeyAction = keyof typeof AndroidBackButton_Press.actions;

function run(m: BackKeyModel, ctx: ActionContext, name: BackKeyAction) {
  return runClientAction(ctx.owner, name, AndroidBackButton_Press.actions[name], m, ctx, []);
}

function registerBackKey(m: BackKeyModel, ctx: ActionContext) {
  const isDefault = m.props().IsDefault ?? false;
  const { backKey, scopes } = ctx.device;
  scopes.createScope<() => void>(
    BACK_KEY_SCOPE,
    (scope) => {
      scope.data = () => void run(m, ctx, isDefault ? 'defaultBack_action' : 'onBackKeyDown_action');
      backKey.addListener(scope.data);
    },
    (scope: Scope<() => void>) => {
      if (scope.data) backKey.removeListener(scope.data);
      scope.data = undefined;
    },
  );
}

/** The block's removal: runs even though its screen is already left, or the handler would stay. */
export function unregisterBackKey(device: Pick<DeviceServices, 'scopes'>) {
  device.scopes.destroyScope(BACK_KEY_SCOPE);
}

/** The block's life in its view: registers when mounted, removes its registration when unmounted. */
export function useBackKeyBlock(props: BackKeyProps) {
  let mounted = false;
  onBeforeUnmount(() => {
    if (mounted) unregisterBackKey(b.ctx.device);
  });
  const b = useBlock(AndroidBackButton_Press, { props: () => props });
  onMounted(() => {
    mounted = true;
    void b.run('OnReady');
  });
  return b;
}
