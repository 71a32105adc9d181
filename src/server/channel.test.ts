import { describe, expect, it } from 'vitest';
import { mapFailure } from './channel';

describe('replies that fail become the kinds the screens branch on', () => {
  it.each([
    [502, { error: { kind: 'hr', message: '403 Forbidden' } }, 'server', '403 Forbidden', undefined],
    [502, { error: { kind: 'hr', message: '404 Not Found' } }, 'server', '404 Not Found', undefined],
    [
      500,
      { error: { kind: 'server', message: 'The server could not process the request.' } },
      'server',
      'The server could not process the request.',
      undefined,
    ],
    [401, { error: { kind: 'notSignedIn', message: 'Your session has ended.' } }, 'notSignedIn', 'Your session has ended.', undefined],
    [403, { error: { kind: 'csrf', message: 'not verified' } }, 'refusal', 'not verified', 'csrf'],
    [404, { error: { kind: 'notFound', message: 'no endpoint' } }, 'refusal', 'no endpoint', 'notFound'],
    [400, { error: { kind: 'badInput', message: 'bad' } }, 'refusal', 'bad', 'badInput'],
    [
      409,
      { error: { kind: 'staleToken', message: '' } },
      'refusal',
      'This version of the app is no longer supported. Reload to get the latest version.',
      'staleToken',
    ],
    [503, null, 'server', '503 Service Unavailable', undefined],
  ])('%i %j', (status, body, kind, message, reason) => {
    const f = mapFailure(status, status === 503 ? 'Service Unavailable' : '', body);
    expect([f.kind, f.message, f.reason]).toEqual([kind, message, reason]);
  });
});
