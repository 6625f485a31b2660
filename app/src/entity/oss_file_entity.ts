import { defineRecord } from '../generated/json/base/json_record';

export const OssFileEntity = defineRecord('OssFileEntity', {
  fileName: 'String',
  ossId: 'String',
  url: 'String',
});
export type OssFileEntity = InstanceType<typeof OssFileEntity>;
