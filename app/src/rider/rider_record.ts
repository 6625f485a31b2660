import { RiderRepository } from '@/api/rider_repository';
import { BaseLogic } from '@/base/page/base_logic';
import { AuthConstant } from '@/constant/auth_constant';
import { UserConstant } from '@/constant/user_constant';
import type { RiderEntity } from '@/entity/rider_entity';
import { DialogExtension } from '@/extension/dialog_extension';
import { Routes } from '@/routes/app_routes';
import { Nav } from '@/routes/navigation';
import { Get } from '@/service/get';
import { StrUtil } from '@/utils/str_util';

export interface RiderRecordSource {
  riderRepository: RiderRepository;
  authConstant: AuthConstant;
  /** Given, the loaded record refreshes the cached rider fields; basic info leaves them. */
  userConstant?: UserConstant;
}

export interface RiderRecordOutcome {
  /** The record arrived, the screen is still open. */
  record(record: RiderEntity): void;
  /** No stored user id: nothing was requested. */
  noUser?(): void;
  /** The server has no record for the user. */
  none?(): void;
  /** The request failed (the client has shown why) or handling the record threw. */
  failed?(): void;
}

/**
 * The profile screens' load of the logged-in user's rider record, by user id,
 * under the loading overlay. The overlay goes whatever the outcome; a screen
 * closed meanwhile hears nothing.
 */
export async function loadRiderRecord(
  screen: { readonly closed: boolean },
  source: RiderRecordSource,
  on: RiderRecordOutcome,
): Promise<void> {
  const userId = source.authConstant.getUserId();
  if (StrUtil.isEmpty(userId)) {
    on.noUser?.();
    return;
  }
  DialogExtension.loading();
  try {
    const record = await source.riderRepository.getRiderDetail(userId!);
    if (screen.closed) return;
    if (!record) {
      on.none?.();
      return;
    }
    void source.userConstant?.setRiderInfo(record);
    on.record(record);
  } catch {
    if (!screen.closed) on.failed?.();
  } finally {
    DialogExtension.dismiss();
  }
}

/**
 * The screens that show and edit parts of the rider record (delivery area,
 * take-order settings, ID card, health certificate): they load it on ready
 * and cache the rider fields each time.
 */
export abstract class RiderRecordLogic<S> extends BaseLogic<S> {
  protected readonly riderRepository = Get.find(RiderRepository);
  protected readonly authConstant = Get.find(AuthConstant);
  protected readonly userConstant = Get.find(UserConstant);

  override onReady(): void {
    void this.loadData();
  }

  abstract loadData(): Promise<void>;

  protected loadRecord(on: RiderRecordOutcome): Promise<void> {
    const { riderRepository, authConstant, userConstant } = this;
    return loadRiderRecord(this, { riderRepository, authConstant, userConstant }, on);
  }
}

/** Documents are replaced through the authentication form (it goes to the audit): open it at this photo's choice. */
export function replaceDocument(slot: 'idCardFront' | 'idCardBack' | 'health'): void {
  void Nav.push(Routes.realNameAuth, { choose: slot });
}
