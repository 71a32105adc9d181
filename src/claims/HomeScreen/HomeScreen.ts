// MainFlow.HomeScreen: the employee's claims counted by status on a donut; a manager is passed on.
import { claimDashboard } from '../claimDashboard';

export const HomeScreen = claimDashboard('employee', () => import('./HomeScreen.vue'));
