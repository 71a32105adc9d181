import { describe, expect, it } from 'vitest';
import { DecodeError } from '../../runtime/types';
import { Talvora } from './index';

describe('push messages', () => {
  it('gives contents and headings the same type, filled independently', () => {
    const n = Talvora.Notification.fromJson({ app_id: 'a', contents: { en: 'Hello' } });
    expect(n.contents.en).toBe('Hello');
    expect(n.headings).toEqual({ en: '' });
  });

  it.each([
    ['NotificationResponse', Talvora.NotificationResponse, (r: Record<string, unknown>) => r.errors],
    ['PostNotificationsResponse', Talvora.PostNotificationsResponse, (r: Record<string, unknown>) => r.Errors],
  ] as const)('%s reads "errors" as a list of texts', (_n, decl, pick) => {
    expect(pick(decl.fromJsonStrict({ errors: ['bad id'] }) as Record<string, unknown>)).toEqual(['bad id']);
    expect(() => decl.fromJsonStrict({ errors: [{ message: 'bad id' }] })).toThrow(DecodeError);
  });
});

describe('HTTP request sets', () => {
  it('starts a request and a response empty', () => {
    expect(Talvora.HTTPRequest2.make()).toMatchObject({ URLQueryParameters: [], Headers: [], RequestText: '' });
    expect(Talvora.HTTPResponse3.make()).toMatchObject({ StatusCode: 0, StatusLine: '', Headers: [] });
  });

  it.each([
    [Talvora.HTTPRequest, 'URLQueryParameter', 'HTTPHeader'],
    [Talvora.HTTPRequest2, 'URLQueryParameter2', 'HTTPHeader2'],
    [Talvora.HTTPRequest3, 'URLQueryParameter3', 'HTTPHeader3'],
  ])('holds only the parameters and headers of its own set', (decl, param, header) => {
    const byName = Object.fromEntries(decl.attributes.map((a) => [a.name, a.type.label]));
    expect(byName.URLQueryParameters).toBe(`${param}List`);
    expect(byName.Headers).toBe(`${header}List`);
  });
});
