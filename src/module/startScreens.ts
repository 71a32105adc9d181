// The screens the start itself opens (start, sign-in, the homes), by typed link: the start page
// carries these and not the module's whole table (screens.ts), which takes them in.

import { screenLink } from '../runtime/links';
import { t } from '../runtime/types';

export const StartScreens = {
  Root: screenLink(''),
  Splash: screenLink('Splash'),
  Login: screenLink('Login'),
  InvalidPermissions: screenLink('InvalidPermissions'),
  HomePage: screenLink('HomePage'),
  QuickLinks: screenLink('QuickLinks', { IsDisplayLogOut: t.Boolean }),
  Home2: screenLink('Home2', { EmployeeCode: t.LongInteger, IsOPT: t.Boolean, IsDisplayBack: t.Boolean }),
};
