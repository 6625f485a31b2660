// Each record is exported as a class value and, under the same name, its instance type.
/* eslint-disable @typescript-eslint/no-redeclare */
import { defineRecord } from '../generated/json/base/json_record';

export const NoticeEntity = defineRecord('NoticeEntity', {
  createBy: 'String',
  createTime: 'String',
  updateBy: 'String',
  updateTime: 'any',
  noticeId: 'int',
  noticeTitle: 'String',
  noticeType: 'String',
  noticeContent: 'String',
  status: 'String',
  remark: 'String',
});
export type NoticeEntity = InstanceType<typeof NoticeEntity>;
