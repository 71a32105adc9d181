// The header's menu button: the burger opens the side menu, the back arrow goes back one step.

import { action } from '../../runtime/runner';
import { defineBlock } from '../../runtime/block';
import { MENU_ACTIONS, menuShow, setMenuIcon, type MenuAction } from '../../platform/ui-kit/menu';

export interface MenuIconInputs {
  MenuAction?: MenuAction | string;
}

export const MenuIcon = defineBlock({
  flow: 'Common',
  name: 'MenuIcon',
  model: (inputs: MenuIconInputs) => ({ inputs }),
  actions: {
    ShowMenu: action(async (_m: { inputs: MenuIconInputs }, _ctx, page: ParentNode) => menuShow(page)),
    /** Once, when ready: a later change of the mode changes the class, not the automatic choice. */
    OnReady: action(async (m: { inputs: MenuIconInputs }, _ctx, page: ParentNode) =>
      setMenuIcon(page, m.inputs.MenuAction ?? MENU_ACTIONS.auto),
    ),
  },
});

export const menuActionOf = (inputs: MenuIconInputs) => inputs.MenuAction ?? MENU_ACTIONS.auto;

/** `ESS.Menuback`: a plain back chevron; no screen holds it yet. @public */
export const Menuback = defineBlock({ flow: 'ESS', name: 'Menuback', model: () => ({}), actions: {} });
