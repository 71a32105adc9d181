import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { t } from '../../src/runtime/types';
import { actionEndpoint, defineAction } from '../../src/server/api';
import { implement } from '../registry';
import { signInDirectly, startServer, type TestServer } from './helper';

// Test-only action, registered on this server only.
const Numbers = defineAction({
  name: 'TestAbuseNumbers',
  inputs: { Id: t.LongInteger, Count: t.Integer, Amount: t.Decimal },
  outputs: { Id: t.LongInteger },
});
implement(Numbers, { access: 'public' }, (_ctx, inputs) => ({ Id: inputs.Id }));
const numbersEndpoint = actionEndpoint(Numbers, 'MainFlow', 'SomeScreen');

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

describe('number texts longer than their type can hold', () => {
  it.each([
    ['a Long Integer of 21 characters, though its value fits', { Id: '000000000000000000001' }],
    ['a Long Integer of millions of digits', { Id: '9'.repeat(4_000_000) }],
    ['a padded Long Integer', { Id: ' '.repeat(30) + '1' }],
    ['an Integer of 12 characters', { Count: '000000000001' }],
    ['a Decimal of a hundred digits', { Amount: '1'.repeat(100) }],
  ])('%s is refused as bad input', async (_what, inputs) => {
    const c = server.client();
    await c.start();
    const res = await c.call(numbersEndpoint, Numbers.token, inputs);
    expect(res.statusCode).toBe(400);
    expect(res.json().error.kind).toBe('badInput');
  });

  it.each([
    ['-9223372036854775808', -(2n ** 63n)],
    ['9223372036854775807', 2n ** 63n - 1n],
  ])('the extremes of a Long Integer still read: %s', async (text, value) => {
    const c = server.client();
    signInDirectly(server, c, 1);
    const res = await c.call(numbersEndpoint, Numbers.token, { Id: text, Count: '-2147483647', Amount: '12345.678' });
    expect(res.statusCode).toBe(200);
    expect(res.json().outputs.Id).toBe(value.toString());
  });
});
