import { config } from '@/config';
import { apiPath, backendAddress, filePath, query, UnsafePathValueError } from './api-path';
import { failureKind, failureText } from './failure-kind';

const hostile = 'a/../../api/tenant/info?x=1#h';

/** Where the address goes once the platform has resolved it. */
const resolved = (address: string) => new URL(address, 'https://backend.test/');

test('a value is one segment whatever it holds, and comes back as it was', () => {
  const path = apiPath`/api/tenant/cohabitant/${hostile}`;
  expect(path).toBe('/api/tenant/cohabitant/a%2F..%2F..%2Fapi%2Ftenant%2Finfo%3Fx%3D1%23h');
  const url = resolved(path);
  expect(url.search).toBe('');
  expect(url.hash).toBe('');
  const segments = url.pathname.split('/');
  expect(segments.slice(0, 4)).toEqual(['', 'api', 'tenant', 'cohabitant']);
  expect(segments.slice(4).map(decodeURIComponent)).toEqual([hostile]);
});

test('numbers and texts between literal parts each take their own place', () => {
  expect(apiPath`/api/payment/list/${2023}`).toBe('/api/payment/list/2023');
  expect(apiPath`/api/x/${'甲 乙'}/y/${7}`).toBe('/api/x/%E7%94%B2%20%E4%B9%99/y/7');
});

test.each([
  ['the empty text', ''],
  ['a dot', '.'],
  ['two dots', '..'],
])('%s cannot stand as a segment: nothing is built', (_case, value) => {
  expect(() => apiPath`/api/tenant/cohabitant/${value}`).toThrow(UnsafePathValueError);
});

test('a refused value reads as a failure on the device, not as an answer of the backend', () => {
  let error: unknown;
  try {
    error = apiPath`/api/suggestions/${'..'}`;
  } catch (caught) {
    error = caught;
  }
  expect(error).toBeInstanceOf(UnsafePathValueError);
  expect(failureKind(error).kind).toBe('local');
  expect(failureText(error)).toBe('發生錯誤');
});

test.each<[string, Parameters<typeof query>[0], string]>([
  ['named values in order', { status: 0, page: 2 }, '?status=0&page=2'],
  ['a value with "&", "=" and "#"', { q: 'a&b=c#d' }, '?q=a%26b%3Dc%23d'],
  ['absent values left out', { page: 1, site: undefined, team: null }, '?page=1'],
  ['no values', {}, ''],
])('a query of %s', (_case, params, written) => {
  expect(apiPath`/api/repair/list${query(params)}`).toBe(`/api/repair/list${written}`);
});

test.each([
  ['a folder and a name', 'avatars/u-1.png', '/assets/avatars/u-1.png'],
  ['names that need encoding', 'mail/收件 1.jpg', '/assets/mail/%E6%94%B6%E4%BB%B6%201.jpg'],
  ['dot segments', '../../api/tenant/info', '/assets/api/tenant/info'],
  ['empty segments', '/sites//banner.png', '/assets/sites/banner.png'],
  ['a query and a fragment', 'a.png?x=1#y', '/assets/a.png%3Fx%3D1%23y'],
])('a file path with %s stays below its folder', (_case, path, written) => {
  const address = apiPath`/assets/${filePath(path)}`;
  expect(address).toBe(written);
  expect(resolved(address).pathname).toBe(written);
});

test('backendAddress puts the path on the origin the app is set to now', () => {
  const before = config.backendOrigin;
  config.backendOrigin = 'https://other.test';
  try {
    expect(backendAddress`/announcement/detail/${hostile}`).toBe(
      'https://other.test/announcement/detail/a%2F..%2F..%2Fapi%2Ftenant%2Finfo%3Fx%3D1%23h',
    );
  } finally {
    config.backendOrigin = before;
  }
});
