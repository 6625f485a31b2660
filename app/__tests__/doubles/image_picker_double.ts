import type { ImagePicker, PhotoPermission, PhotoSource } from '@/platform/image_picker/image_picker';

/** Scripted picker for tests: set the answers, read back what was asked. */
export class FakeImagePicker implements ImagePicker {
  status: Record<PhotoSource, PhotoPermission> = { camera: 'granted', gallery: 'granted' };
  /** What a request answers; by default the rider allows it. */
  requestAnswer: Record<PhotoSource, PhotoPermission> = { camera: 'granted', gallery: 'granted' };
  /** Next picked path per source; undefined = the rider cancels. */
  result: Record<PhotoSource, string | undefined> = {
    camera: 'file:///cam/IMG_1.jpg',
    gallery: 'file:///lib/IMG_2.png',
  };
  readonly calls: string[] = [];

  async permissionStatus(source: PhotoSource): Promise<PhotoPermission> {
    this.calls.push(`status:${source}`);
    return this.status[source];
  }

  async requestPermission(source: PhotoSource): Promise<PhotoPermission> {
    this.calls.push(`request:${source}`);
    this.status[source] = this.requestAnswer[source];
    return this.requestAnswer[source];
  }

  async pick(source: PhotoSource): Promise<string | undefined> {
    this.calls.push(`pick:${source}`);
    return this.result[source];
  }
}
