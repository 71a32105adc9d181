// An HTTP request and its response, declared three times alike; each set holds only its own
// parameters and headers. Nothing in the app builds or reads them.

import { listType, record, type RecordOf } from '../../runtime/records';
import { t } from '../../runtime/types';

const M = 'Talvora';

function httpSet(suffix: '' | '2' | '3') {
  const URLQueryParameter = record(M, `URLQueryParameter${suffix}`, { Name: t.Text, Value: t.Text });
  const HTTPHeader = record(M, `HTTPHeader${suffix}`, { Name: t.Text, Value: t.Text });
  const HTTPRequest = record(M, `HTTPRequest${suffix}`, {
    BaseURL: t.Text,
    URLPath: t.Text,
    URLQueryParameters: listType(URLQueryParameter),
    HTTPMethod: t.Text,
    Headers: listType(HTTPHeader),
    RequestText: t.Text,
    RequestBinary: t.BinaryData,
  });
  const HTTPResponse = record(M, `HTTPResponse${suffix}`, {
    StatusCode: t.Integer,
    StatusLine: t.Text,
    Headers: listType(HTTPHeader),
    ResponseText: t.Text,
    ResponseBinary: t.BinaryData,
  });
  return { URLQueryParameter, HTTPHeader, HTTPRequest, HTTPResponse };
}

const set1 = httpSet('');
const set2 = httpSet('2');
const set3 = httpSet('3');

export const URLQueryParameter = set1.URLQueryParameter;
export type URLQueryParameter = RecordOf<typeof URLQueryParameter>;
export const HTTPHeader = set1.HTTPHeader;
export type HTTPHeader = RecordOf<typeof HTTPHeader>;
export const HTTPRequest = set1.HTTPRequest;
export type HTTPRequest = RecordOf<typeof HTTPRequest>;
export const HTTPResponse = set1.HTTPResponse;
export type HTTPResponse = RecordOf<typeof HTTPResponse>;

export const URLQueryParameter2 = set2.URLQueryParameter;
export type URLQueryParameter2 = RecordOf<typeof URLQueryParameter2>;
export const HTTPHeader2 = set2.HTTPHeader;
export type HTTPHeader2 = RecordOf<typeof HTTPHeader2>;
export const HTTPRequest2 = set2.HTTPRequest;
export type HTTPRequest2 = RecordOf<typeof HTTPRequest2>;
export const HTTPResponse2 = set2.HTTPResponse;
export type HTTPResponse2 = RecordOf<typeof HTTPResponse2>;

export const URLQueryParameter3 = set3.URLQueryParameter;
export type URLQueryParameter3 = RecordOf<typeof URLQueryParameter3>;
export const HTTPHeader3 = set3.HTTPHeader;
export type HTTPHeader3 = RecordOf<typeof HTTPHeader3>;
export const HTTPRequest3 = set3.HTTPRequest;
export type HTTPRequest3 = RecordOf<typeof HTTPRequest3>;
export const HTTPResponse3 = set3.HTTPResponse;
export type HTTPResponse3 = RecordOf<typeof HTTPResponse3>;
