import { File } from 'expo-file-system';

import { joinPath as joinNative } from '@/platform/app_dirs/index.native';

// the browser build's file, named in full: a bare "index" resolves to the .native one here
const { joinPath: joinWeb } = jest.requireActual<typeof import('@/platform/app_dirs/index')>(
  '../../src/platform/app_dirs/index.ts',
);

// the documents directories the file system module reports on each phone
const ANDROID = 'file:///data/user/0/com.example.riderapp/files/';
const IOS = 'file:///var/mobile/Containers/Data/Application/0C1D2E3F-4A5B-6C7D-8E9F-A0B1C2D3E4F5/Documents/';

describe('the cookie directory', () => {
  test.each([
    ['Android', ANDROID, 'file:///data/user/0/com.example.riderapp/files/.cookies/'],
    [
      'iOS',
      IOS,
      'file:///var/mobile/Containers/Data/Application/0C1D2E3F-4A5B-6C7D-8E9F-A0B1C2D3E4F5/Documents/.cookies/',
    ],
  ])('%s: the documents URI keeps its "file:///" and its whole path', (_os, documents, expected) => {
    for (const join of [joinNative, joinWeb]) expect(join(documents, '.cookies/')).toBe(expected);
  });

  test('a cookie file under it is addressed by the same URI the module builds', () => {
    const dir = joinNative(ANDROID, '.cookies/');
    expect(new File(dir, 'ie0_ps1').uri).toBe('file:///data/user/0/com.example.riderapp/files/.cookies/ie0_ps1');
  });

  test('seams get one slash; empty parts are skipped', () => {
    expect(joinWeb('a/', '/b', '', 'c/')).toBe('a/b/c/');
    expect(joinNative('file:///x', 'y')).toBe('file:///x/y');
  });
});
