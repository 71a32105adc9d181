// The route table as the start page carries it: the sign-in's entry only, and the rest of the table
// (screenTable.ts) loaded when a screen not among them is first asked for. The start then brings no
// entry of a screen it does not open, nor the list of every screen's files each entry would preload.

import type { Routes } from '../runtime/navigation';
import { Login } from '../shell/Login/Login';

export const DEFAULT_SCREEN = 'HomePage';

export const ROUTES: Routes = {
  // The sign-in comes with the first load: a cold start signed out shows it before anything else.
  screens: { Login: async () => Login },
  later: () => import('./screenTable').then((m) => m.SCREENS),
  defaultScreen: DEFAULT_SCREEN,
};
