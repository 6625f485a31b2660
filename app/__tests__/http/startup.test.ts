import { join } from 'node:path';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { AppDio } from '@/base/http/app_client';
import { DioClient } from '@/base/http/dio_client';
import { DioConfig } from '@/base/http/dio_config';
import { DependencyInjection } from '@/service/dependency_injection';
import { Get } from '@/service/get';

import { tempDir, TestServer } from './support/harness';

let mockOrigin = '';
const mockDocuments = tempDir('rider-docs-');

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    get expoConfig() {
      return { extra: { apiBaseUrl: mockOrigin } };
    },
  },
}));
jest.mock('@/platform/app_dirs', () => ({
  ...jest.requireActual('@/platform/app_dirs'),
  getApplicationDocumentsDirectory: async () => mockDocuments,
}));

test('a token stored before start-up is on the very first request', async () => {
  const server = await new TestServer().start();
  try {
    mockOrigin = server.origin;
    Get.reset();
    AppDio.resetInstance();
    AppDio.adapter = 'http';
    await AsyncStorage.setItem('rider.accessToken', JSON.stringify('tok-before-start'));

    await DependencyInjection.init();

    expect(Get.find(DioConfig).cookieDirectory).toBe(join(mockDocuments, '.cookies/'));
    expect(Get.find(AppDio)).toBe(AppDio.getInstance());
    await Get.find(DioClient).get('/system/notice/list');
    expect(server.requests[0].headers.authorization).toBe('Bearer tok-before-start');
  } finally {
    await server.close();
  }
});
