import { action, makeObservable } from 'mobx';

import { BaseLogic } from '@/base/page/base_logic';
import { LoggerExtension } from '@/extension/logger_extension';
import { getPackageInfo, type PackageInfo } from '@/platform/package_info';

import { AboutMeState } from './about_me_state';

export class AboutMeLogic extends BaseLogic<AboutMeState> {
  readonly state = new AboutMeState();

  constructor(private readonly packageInfo: () => Promise<PackageInfo> = getPackageInfo) {
    super();
    makeObservable(this, { showPackageInfo: action });
  }

  override onReady(): void {
    void this.loadPackageInfo();
  }

  async loadPackageInfo(): Promise<void> {
    try {
      const info = await this.packageInfo();
      if (this.closed) return;
      this.showPackageInfo(info);
    } catch (e) {
      // the name and version simply stay empty
      LoggerExtension.e('package info unavailable', e);
    }
  }

  showPackageInfo(info: PackageInfo): void {
    this.state.appName = info.appName;
    this.state.version = `V${info.version}`;
  }
}
