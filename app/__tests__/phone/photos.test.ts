import * as ExpoImagePicker from 'expo-image-picker';
import type { ImagePickerAsset, ImagePickerOptions, ImagePickerResult } from 'expo-image-picker';

import { createImagePicker } from '@/platform/image_picker/index.native';
import { MAX_PHOTO_BYTES, SERVER_UPLOAD_LIMIT_BYTES } from '@/platform/image_picker/upload_fit';

jest.mock('expo-image-picker', () => ({
  ...jest.requireActual('expo-image-picker'),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

/** Files the fake manipulator writes, with their sizes: a JPEG's size follows its pixels and quality. */
const mockSizes = new Map<string, number>();
const mockPixels = new Map<string, number>();
/** Sources the fake manipulator cannot decode. */
const mockUndecodable = new Set<string>();
const mockEncodes: {
  from: string;
  size: { width: number; height: number } | null;
  compress?: number;
  format?: string;
}[] = [];

jest.mock('expo-file-system', () => ({
  File: function MockFile(this: { size: number }, path: string) {
    this.size = mockSizes.get(path) ?? 0;
  },
}));

jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
  ImageManipulator: {
    manipulate(from: string) {
      let size: { width: number; height: number } | null = null;
      const context = {
        resize(s: { width: number; height: number }) {
          size = s;
          return context;
        },
        async renderAsync() {
          if (mockUndecodable.has(from)) throw new Error('unsupported image');
          return {
            async saveAsync(o: { compress?: number; format?: string }) {
              const uri = `file:///cache/ImageManipulator/${mockEncodes.length}.jpg`;
              mockEncodes.push({ from, size, compress: o.compress, format: o.format });
              const pixels = size ? size.width * size.height : (mockPixels.get(from) ?? 0);
              mockSizes.set(uri, Math.round(pixels * 1.6 * (o.compress ?? 1)));
              return { uri, width: size?.width ?? 0, height: size?.height ?? 0 };
            },
          };
        },
      };
      return context;
    },
  },
}));

const library = ExpoImagePicker.launchImageLibraryAsync as jest.MockedFunction<
  typeof ExpoImagePicker.launchImageLibraryAsync
>;
const camera = ExpoImagePicker.launchCameraAsync as jest.MockedFunction<typeof ExpoImagePicker.launchCameraAsync>;

function picked(asset: Partial<ImagePickerAsset> & { uri: string }): ImagePickerResult {
  const full = { width: 4032, height: 3024, ...asset };
  mockSizes.set(asset.uri, asset.fileSize ?? 0);
  mockPixels.set(asset.uri, full.width * full.height);
  return { canceled: false, assets: [full] };
}

beforeEach(() => {
  mockSizes.clear();
  mockPixels.clear();
  mockUndecodable.clear();
  mockEncodes.length = 0;
  library.mockReset();
  camera.mockReset();
});

describe('photos a phone hands to the upload', () => {
  test("both sources ask for the library's compatible representation (iOS turns HEIC into JPEG)", async () => {
    library.mockResolvedValue(picked({ uri: 'file:///tmp/a.jpg', fileSize: 2_000_000, mimeType: 'image/jpeg' }));
    camera.mockResolvedValue(picked({ uri: 'file:///tmp/b.jpg', fileSize: 2_000_000, mimeType: 'image/jpeg' }));
    await createImagePicker().pick('gallery');
    await createImagePicker().pick('camera');
    for (const [options] of [library.mock.calls[0], camera.mock.calls[0]] as [ImagePickerOptions][]) {
      expect(options.preferredAssetRepresentationMode).toBe(
        ExpoImagePicker.UIImagePickerPreferredAssetRepresentationMode.Compatible,
      );
      expect(options.quality).toBe(1);
    }
  });

  test('a JPEG under the limit goes as picked, untouched', async () => {
    library.mockResolvedValue(picked({ uri: 'file:///tmp/card.jpg', fileSize: 4_000_000, mimeType: 'image/jpeg' }));
    await expect(createImagePicker().pick('gallery')).resolves.toBe('file:///tmp/card.jpg');
    expect(mockEncodes).toEqual([]);
  });

  test('a photo above the limit is scaled down as a JPEG until it fits, not below what keeps print readable', async () => {
    // a 50-megapixel sensor's photo: 8160 × 6120, 14 MB
    library.mockResolvedValue(
      picked({ uri: 'file:///tmp/big.jpg', width: 8160, height: 6120, fileSize: 14_000_000, mimeType: 'image/jpeg' }),
    );
    const uri = await createImagePicker().pick('gallery');
    expect(uri).not.toBe('file:///tmp/big.jpg');
    expect(mockSizes.get(uri!)).toBeLessThanOrEqual(MAX_PHOTO_BYTES);
    expect(MAX_PHOTO_BYTES).toBeLessThan(SERVER_UPLOAD_LIMIT_BYTES);
    const last = mockEncodes[mockEncodes.length - 1];
    expect(last.format).toBe('jpeg');
    expect(Math.max(last.size!.width, last.size!.height)).toBeGreaterThanOrEqual(2048);
    // the aspect ratio is kept
    expect(last.size!.width / last.size!.height).toBeCloseTo(8160 / 6120, 2);
  });

  test.each([
    ['by its type', { uri: 'file:///tmp/IMG_0001.HEIC', mimeType: 'image/heic' }],
    ['by its name alone', { uri: 'file:///tmp/IMG_0002.heif' }],
  ])('a HEIC/HEIF photo (Android galleries keep them) is re-encoded as JPEG, %s', async (_how, asset) => {
    library.mockResolvedValue(picked({ ...asset, width: 1000, height: 800, fileSize: 600_000 }));
    const uri = await createImagePicker().pick('gallery');
    expect(uri).toMatch(/\.jpg$/);
    expect(mockEncodes).toEqual([{ from: asset.uri, size: null, compress: 0.92, format: 'jpeg' }]);
  });

  test('a photo the phone cannot re-encode goes as picked, so the upload still runs and reports', async () => {
    mockUndecodable.add('file:///tmp/odd.heic');
    library.mockResolvedValue(picked({ uri: 'file:///tmp/odd.heic', mimeType: 'image/heic', fileSize: 900_000 }));
    await expect(createImagePicker().pick('gallery')).resolves.toBe('file:///tmp/odd.heic');
  });

  test('a cancelled picker uploads nothing', async () => {
    library.mockResolvedValue({ canceled: true, assets: null });
    await expect(createImagePicker().pick('gallery')).resolves.toBeUndefined();
  });
});
