// The home module's attendance and leave records.
export * from './punch';
export * from './attendance-day';
export * from './location';
export * from './geofence';
export * from './regularisation';
export * from './team-attendance';
export * from './absconding';
export * from './other-leave';
export * from './leave-request';
export * from './leave-dashboard';
