import { BinaryDataSize, DoLogout, GetOneSignalAppId, ServerDataSync } from '../../../src/server/actions/module';
import { implement, implementPure } from '../../registry';

// Ending a session that has already ended is no failure: the user wanted out and is out.
implement(DoLogout, { access: 'public', quota: { none: 'an anonymous session in place of the one it ends, swept when idle' } }, (ctx) => {
  ctx.session.signOut();
  return {};
});

implement(GetOneSignalAppId, { readOnly: true }, (ctx) => ({ AppId: ctx.settings.oneSignalAppId }));

implementPure(BinaryDataSize);

// Every sync trigger is off in the app; a sync unit, were one sent, has nothing to carry.
implement(ServerDataSync, {}, () => ({}));
