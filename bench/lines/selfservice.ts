// The self-service lines: the master record that every self-service screen loads first, from 100
// connections of the self-service user.

import { actionEndpoint } from '../../src/server/api';
import { PersonalInfo } from '../../src/server/actions/profile';
import { callLoad, openFigure } from '../server';
import { line, loadNow } from '../support';

const ESS_USER = { id: 3, code: '100245' };

export async function personalInfoLine() {
  const load = loadNow();
  const r = await callLoad(
    actionEndpoint(PersonalInfo, 'ESS', 'selfserviceInfo'),
    { token: PersonalInfo.token, inputs: { req: ESS_USER.code, UserCode: ESS_USER.code, From: ' ' } },
    { userId: ESS_USER.id, seconds: 10 },
  );
  line('PersonalInfo p99, 100 connections', openFigure(r), '<= 20 ms', r.open.p99 <= 20 && r.non2xx === 0, load);
}
