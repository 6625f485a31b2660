import { PermissionStatus } from 'expo-image-picker';

import { toPhotoPermission } from '@/platform/image_picker/index.native';
import { pickerOptions } from '@/platform/image_picker/options';
import { chinaDivisions, indexOfPlace, placeAt } from '@/platform/pickers/divisions';
import { formatTimeOfDay, parseTimeOfDay } from '@/platform/pickers/pickers';

describe('China divisions', () => {
  const data = chinaDivisions();
  const province = (name: string) => data.find((p) => p.name === name)!;

  test('every province-level division is there, each with three levels where the data has them', () => {
    expect(data).toHaveLength(34);
    for (const p of data.filter((p) => p.name !== '台湾省')) {
      expect(p.cities.length).toBeGreaterThan(0);
    }
    // municipalities get one city of their own name
    expect(province('北京市').cities.map((c) => c.name)).toEqual(['北京市']);
    expect(province('北京市').cities[0].districts).toContain('海淀区');
    expect(province('重庆市').cities[0].districts).toContain('渝中区');
    expect(province('山东省').cities.find((c) => c.name === '潍坊市')!.districts).toContain('寿光市');
    expect(province('广东省').cities.find((c) => c.name === '东莞市')!.districts).toEqual([]);
  });

  test.each([
    [
      { province: '山东省', city: '潍坊市', district: '寿光市' },
      { province: '山东省', city: '潍坊市', district: '寿光市' },
    ],
    [
      { province: '江苏省', city: '南京市', district: '不存在' },
      { province: '江苏省', city: '南京市', district: '玄武区' },
    ],
    [
      { province: '', city: '', district: '' },
      { province: '北京市', city: '北京市', district: '东城区' },
    ],
    [
      { province: '广东省', city: '东莞市', district: '' },
      { province: '广东省', city: '东莞市', district: '' },
    ],
    [undefined, { province: '北京市', city: '北京市', district: '东城区' }],
  ])('opening at %j selects %j', (start, expected) => {
    expect(placeAt(data, indexOfPlace(data, start))).toEqual(expected);
  });
});

test.each([
  [{ hour: 8, minute: 5 }, '08:05:00'],
  [{ hour: 18, minute: 30 }, '18:30:00'],
  [{ hour: 0, minute: 0 }, '00:00:00'],
  [{ hour: 23, minute: 59 }, '23:59:00'],
])('time of day %j is stored as %s', (t, text) => {
  expect(formatTimeOfDay(t)).toBe(text);
});

test.each([
  ['08:05:00', { hour: 8, minute: 5 }],
  ['18:30', { hour: 18, minute: 30 }],
  [' 7:00:00 ', { hour: 7, minute: 0 }],
  ['24:00:00', undefined],
  ['12:60', undefined],
  ['无', undefined],
  ['', undefined],
  [undefined, undefined],
])('a stored time %j opens the picker at %j', (text, t) => {
  expect(parseTimeOfDay(text)).toEqual(t);
});

describe('image picker', () => {
  const base = { expires: 'never' as const, canAskAgain: true, granted: false, status: PermissionStatus.UNDETERMINED };
  test.each([
    [{ ...base, granted: true, status: PermissionStatus.GRANTED }, 'granted'],
    [{ ...base, granted: true, status: PermissionStatus.GRANTED, accessPrivileges: 'all' as const }, 'granted'],
    [{ ...base, granted: true, status: PermissionStatus.GRANTED, accessPrivileges: 'limited' as const }, 'limited'],
    [{ ...base, status: PermissionStatus.UNDETERMINED }, 'denied'],
    [{ ...base, status: PermissionStatus.DENIED }, 'denied'],
    [{ ...base, status: PermissionStatus.DENIED, canAskAgain: false }, 'permanentlyDenied'],
  ])('permission answer %j reads as %s', (response, expected) => {
    expect(toPhotoPermission(response)).toBe(expected);
  });

  test('pictures come at full size, uncropped, from the rear camera', () => {
    expect(pickerOptions('camera')).toMatchObject({
      quality: 1,
      allowsEditing: false,
      cameraType: 'back',
      mediaTypes: ['images'],
    });
    expect(pickerOptions('gallery')).toMatchObject({
      quality: 1,
      allowsEditing: false,
      allowsMultipleSelection: false,
    });
    expect(pickerOptions('gallery')).not.toHaveProperty('cameraType');
  });
});
