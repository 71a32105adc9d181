// MainFlow.ManagerDashboard: the reportees' claims counted by status on a donut.
import { claimDashboard } from '../claimDashboard';

export const ManagerDashboard = claimDashboard('manager', () => import('./ManagerDashboard.vue'));
