// The profile's screens: the route table's entries.

import type { ScreenLoader } from '../runtime/navigation';

export const PROFILE_SCREENS: Record<string, ScreenLoader> = {
  ViewProfile: () => import('./ViewProfile/ViewProfile').then((m) => m.ViewProfile),
  selfserviceInfo: () => import('./selfserviceInfo/selfserviceInfo').then((m) => m.selfserviceInfo),
  PersonalInfo: () => import('./PersonalInfo/PersonalInfo').then((m) => m.PersonalInfo),
  UserInfo: () => import('./UserInfo/UserInfo').then((m) => m.UserInfo),
  EmployementInfo: () => import('./EmployementInfo/EmployementInfo').then((m) => m.EmployementInfo),
};
