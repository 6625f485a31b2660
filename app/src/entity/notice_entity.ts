// Each record is exported as a class value and, under the same name, its instance type.
/* eslint-disable @typescript-eslint/no-redeclare */
import { defineRecord } from './json/json_record';

export const NoticeEntity = defineRecord('NoticeEntity', {
  createBy: 'text',
  createTime: 'text',
  updateBy: 'text',
  updateTime: 'any',
  noticeId: 'integer',
  noticeTitle: 'text',
  noticeType: 'text',
  noticeContent: 'text',
  status: 'text',
  remark: 'text',
});
export type NoticeEntity = InstanceType<typeof NoticeEntity>;
