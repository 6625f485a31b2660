import { OssFileEntity } from '@/entity/oss_file_entity';
import { appendUploadFile } from '@/platform/upload_file';
import { ApiPath } from '@rider/contract/api_paths';

import { BaseApi, payloadList } from './base_api';

export const UPLOAD_TIMEOUT_MS = 120_000;

/** Photo upload to object storage. */
export class FileApi extends BaseApi {
  /** The first stored file of the reply; absent when the server stored none. */
  async upload(path: string): Promise<OssFileEntity | undefined> {
    const form = new FormData();
    await appendUploadFile(form, 'file', path);
    const res = await this.dioClient.post(ApiPath.upload, form, {
      contentType: 'multipart/form-data',
      sendTimeout: UPLOAD_TIMEOUT_MS,
    });
    return payloadList(res.data, (m) => OssFileEntity.fromJson(m), 'upload', true)[0];
  }
}
