import { makeAutoObservable } from 'mobx';

export class SettingState {
  /** Value of the "清除缓存" row; nothing fills it. */
  cacheSize = '';
  /** Value of the "版本" row; nothing fills it. */
  version = '';

  constructor() {
    makeAutoObservable(this);
  }
}
