// The module's own server actions, reached through "screenservices/Talvora/Action<Name>" and, where a
// screen calls them directly, through that screen's endpoint.

import { t } from '../../runtime/types';
import { dataSize } from '../../model/conversion-basics';
import { defineAction, definePure } from '../api';

export const DoLogout = defineAction({ name: 'DoLogout', kind: 'module', inputs: {}, outputs: {}, session: 'ends' });

export const GetOneSignalAppId = defineAction({
  name: 'GetOneSignalAppId',
  kind: 'module',
  inputs: {},
  outputs: { AppId: t.Text },
  retry: true,
});

// It tells a screen that a file is too big, so it takes a file up to twice the largest upload; a larger
// one is refused as too large, which the screen reads as over its limit too.
export const BinaryDataSize = definePure({
  name: 'BinaryDataSize',
  inputs: { BinaryData: t.BinaryData },
  outputs: { Size: t.Integer },
  uploads: 2,
  pure: ({ BinaryData }) => ({ Size: dataSize(BinaryData) }),
});

export const ServerDataSync = defineAction({ name: 'ServerDataSync', kind: 'module', inputs: { SyncUnit: t.Text }, outputs: {} });
