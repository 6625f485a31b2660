import type { OssFileEntity } from '@/entity/oss_file_entity';
import { Get } from '@/service/get';

import { BaseRepository } from './base_repository';
import { FileApi } from './file_api';

export class FileRepository extends BaseRepository<FileApi> {
  constructor(api: FileApi = Get.find(FileApi)) {
    super(api);
  }

  upload(path: string): Promise<OssFileEntity | undefined> {
    return this.call('action', (api) => api.upload(path));
  }
}
