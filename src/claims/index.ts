// The claim screens: the route table's entries, and the test builds' page of a claim's files.

import type { ScreenLoader } from '../runtime/navigation';

export const CLAIM_SCREENS: Record<string, ScreenLoader> = {
  HomeScreen: () => import('./HomeScreen/HomeScreen').then((m) => m.HomeScreen),
  ManagerDashboard: () => import('./ManagerDashboard/ManagerDashboard').then((m) => m.ManagerDashboard),
  ClaimSummary: () => import('./ClaimSummary/ClaimSummary').then((m) => m.ClaimSummary),
  AddClaim_working: () => import('./AddClaim_working/AddClaim_working').then((m) => m.AddClaim_working),
  ViewClaim: () => import('./ViewClaim/ViewClaim').then((m) => m.ViewClaim),
  ViewClaimManager: () => import('./ViewClaimManager/ViewClaimManager').then((m) => m.ViewClaimManager),
  CourierDetails: () => import('./CourierDetails/CourierDetails').then((m) => m.CourierDetails),
  ClaimsListEmployee: () => import('./ClaimsListEmployee/ClaimsListEmployee').then((m) => m.ClaimsListEmployee),
  ClaimsListManager: () => import('./ClaimsListManager/ClaimsListManager').then((m) => m.ClaimsListManager),
};

export const CLAIM_TEST_SCREENS: Record<string, ScreenLoader> = {
  ClaimAttachmentsTest: () => import('./testing/ClaimAttachmentsTest').then((m) => m.ClaimAttachmentsTest),
};

/** The claim blocks the blocks' test page shows by name until their dashboards place them. */
export const CLAIM_TEST_BLOCKS = {
  ClaimsBlockEmployee: () => import('./testing/ClaimBlocksTest.vue').then((m) => m.default),
  ClaimsList: () => import('./ClaimsList/ClaimsList.vue').then((m) => m.default),
  ClaimsBlockManager: () => import('./ClaimsBlockManager/ClaimsBlockManager.vue').then((m) => m.default),
};
