// The module's own server actions, reached through "screenservices/Talvora/Action<Name>" and, where a
// screen calls them directly, through that screen's endpoint.

import { t } from '../../runtime/types';
import { defineAction } from '../api';

export const DoLogout = defineAction({ name: 'DoLogout', kind: 'module', inputs: {}, outputs: {} });

export const GetOneSignalAppId = defineAction({
  name: 'GetOneSignalAppId',
  kind: 'module',
  inputs: {},
  outputs: { AppId: t.Text },
  retry: true,
});

export const ServerDataSync = defineAction({ name: 'ServerDataSync', kind: 'module', inputs: { SyncUnit: t.Text }, outputs: {} });
