import { makeAutoObservable } from 'mobx';

/** Which photo slot the next upload fills. */
export type PhotoType = '' | 'idCardFront' | 'idCardBack' | 'health';

export class RealNameAuthState {
  name = '';
  idCardNo = '';
  bloodTypeText = '';
  /** Blood type code as decimal text, "0" to "3". */
  bloodType = '';
  city = '';
  province = '';
  district = '';
  /** 0 男, 1 女. */
  sex = 0;
  cityText = '';
  idCardFrontUrl = '';
  healthCertificateUrl = '';
  idCardBackUrl = '';
  photoType: PhotoType = '';

  constructor() {
    makeAutoObservable(this);
  }
}

/** Blood types in picker order; the position is the code stored in `abo`. */
export const BLOOD_TYPES = ['A型血', 'B型血', 'O型血', 'AB型血'] as const;

export const SEXES = [
  { label: '男', value: 0 },
  { label: '女', value: 1 },
] as const;
