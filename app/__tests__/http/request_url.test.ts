import { buildRequestUrl, pathWithoutQuery, type QueryParameters } from '@/base/http/request_url';
import { ApiPath, pathTo } from '@rider/contract/api_paths';

const base = 'https://api.example.com';

describe('request URL rules', () => {
  test.each<[string, string, QueryParameters | undefined, string]>([
    ['relative path appended to the base', '/auth/login', undefined, 'https://api.example.com/auth/login'],
    [
      '"//" after the scheme reduced',
      '/delivery/rider/' + '/' + '42',
      undefined,
      'https://api.example.com/delivery/rider/42',
    ],
    ['a run of slashes reduced to one', '/a///b', undefined, 'https://api.example.com/a/b'],
    ['an http(s) path is not appended', 'http://other.example:8080//x', undefined, 'http://other.example:8080/x'],
    ['the scheme test ignores case', 'HTTPS://other.example/x', undefined, 'HTTPS://other.example/x'],
    ['query in the map order', '/q', { b: '2', a: '1' }, 'https://api.example.com/q?b=2&a=1'],
    [
      'absent, undefined and null give a bare key; empty text keeps "="',
      '/q',
      { a: undefined, b: null, c: '' },
      'https://api.example.com/q?a&b&c=',
    ],
    [
      'numbers and flags as text',
      '/q',
      { pageSize: 1024, pageNum: 1, on: true },
      'https://api.example.com/q?pageSize=1024&pageNum=1&on=true',
    ],
    [
      'values encoded as query components',
      '/q',
      { v: 'a b&c=d/é+,:' },
      'https://api.example.com/q?v=a+b%26c%3Dd%2F%C3%A9%2B%2C%3A',
    ],
    ['unreserved characters stay', '/q', { v: "A-z_0.9~!*'()" }, 'https://api.example.com/q?v=A-z_0.9~%21%2A%27%28%29'],
    ['"&" when the path already has a query', '/q?x=1', { y: '2' }, 'https://api.example.com/q?x=1&y=2'],
    ['an empty map adds nothing', '/q', {}, 'https://api.example.com/q'],
    ['dot segments resolved', '/a/./b/../c', undefined, 'https://api.example.com/a/c'],
    ['a trailing ".." keeps the directory', '/a/b/..', undefined, 'https://api.example.com/a/'],
    ['".." never climbs above the root', '/../x', undefined, 'https://api.example.com/x'],
    ['dot segments in the query untouched', '/a/../b', { p: '../x' }, 'https://api.example.com/b?p=..%2Fx'],
  ])('%s', (_name, path, query, expected) => {
    expect(buildRequestUrl(base, path, query)).toBe(expected);
  });

  test('a base URL with a path of its own keeps it', () => {
    expect(buildRequestUrl('http://127.0.0.1:8090/prod-api', '/x')).toBe('http://127.0.0.1:8090/prod-api/x');
  });

  test.each([
    ['/resource/sms/code?phoneNumber=1', '/resource/sms/code'],
    ['/auth/login', '/auth/login'],
  ])('the public-path comparison uses %s without its query', (path, expected) => {
    expect(pathWithoutQuery(path)).toBe(expected);
  });

  test.each<[string, string, string | number | null | undefined, string]>([
    ['an id', ApiPath.rider, '1000001', '/delivery/rider/1000001'],
    ['a number', ApiPath.notice, 3, '/system/notice/3'],
    ['a value stays one segment', ApiPath.fundRecord, '1/../../x?y', '/order/fundRecord/1%2F..%2F..%2Fx%3Fy'],
  ])('a path parameter filled in: %s', (_name, pattern, id, expected) => {
    expect(pathTo(pattern as typeof ApiPath.rider, { id })).toBe(expected);
  });
});
