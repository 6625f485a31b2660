import type { ImageSourcePropType } from 'react-native';

/**
 * The pictures packaged with the app, keyed by the path the screens name them
 * by. The bundler needs a literal require per file, hence the table; each is
 * required when first shown, so a screen registers only its own pictures.
 */
const images = {
  'static/images/bg_auth_health.png': () => require('../../static/images/bg_auth_health.png'),
  'static/images/bg_auth_id_card_back.png': () => require('../../static/images/bg_auth_id_card_back.png'),
  'static/images/bg_auth_id_card_front.png': () => require('../../static/images/bg_auth_id_card_front.png'),
  'static/images/bg_auth_mask.png': () => require('../../static/images/bg_auth_mask.png'),
  'static/images/bg_drawer_my_account.png': () => require('../../static/images/bg_drawer_my_account.png'),
  'static/images/bg_drawer_order_statistics.png': () => require('../../static/images/bg_drawer_order_statistics.png'),
  'static/images/bg_drawer_top.png': () => require('../../static/images/bg_drawer_top.png'),
  'static/images/bg_empty.png': () => require('../../static/images/bg_empty.png'),
  'static/images/bg_login.png': () => require('../../static/images/bg_login.png'),
  'static/images/ic_launcher.png': () => require('../../static/images/ic_launcher.png'),
  'static/images/icon_arrow_bottom.png': () => require('../../static/images/icon_arrow_bottom.png'),
  'static/images/icon_audit_fail.png': () => require('../../static/images/icon_audit_fail.png'),
  'static/images/icon_audit_loading.png': () => require('../../static/images/icon_audit_loading.png'),
  'static/images/icon_drawer_about_me.png': () => require('../../static/images/icon_drawer_about_me.png'),
  'static/images/icon_drawer_course.png': () => require('../../static/images/icon_drawer_course.png'),
  'static/images/icon_drawer_location.png': () => require('../../static/images/icon_drawer_location.png'),
  'static/images/icon_drawer_logout.png': () => require('../../static/images/icon_drawer_logout.png'),
  'static/images/icon_drawer_real_name_auth.png': () => require('../../static/images/icon_drawer_real_name_auth.png'),
  'static/images/icon_drawer_rule.png': () => require('../../static/images/icon_drawer_rule.png'),
  'static/images/icon_drawer_service_agreement.png': () =>
    require('../../static/images/icon_drawer_service_agreement.png'),
  'static/images/icon_drawer_setting.png': () => require('../../static/images/icon_drawer_setting.png'),
  'static/images/icon_drawer_take_order_set.png': () => require('../../static/images/icon_drawer_take_order_set.png'),
  'static/images/icon_gray_right.png': () => require('../../static/images/icon_gray_right.png'),
  'static/images/icon_head_portrait_default.png': () => require('../../static/images/icon_head_portrait_default.png'),
  'static/images/icon_instructions.png': () => require('../../static/images/icon_instructions.png'),
  'static/images/icon_notice.png': () => require('../../static/images/icon_notice.png'),
  'static/images/icon_order_map_refresh.png': () => require('../../static/images/icon_order_map_refresh.png'),
  'static/images/icon_order_navigation.png': () => require('../../static/images/icon_order_navigation.png'),
  'static/images/icon_order_phone.png': () => require('../../static/images/icon_order_phone.png'),
  'static/images/icon_order_telephone.png': () => require('../../static/images/icon_order_telephone.png'),
  'static/images/icon_order_type_drug.png': () => require('../../static/images/icon_order_type_drug.png'),
  'static/images/icon_order_type_takeout.png': () => require('../../static/images/icon_order_type_takeout.png'),
  'static/images/icon_password_hide.png': () => require('../../static/images/icon_password_hide.png'),
  'static/images/icon_password_show.png': () => require('../../static/images/icon_password_show.png'),
  'static/images/icon_radio_normal.png': () => require('../../static/images/icon_radio_normal.png'),
  'static/images/icon_radio_select.png': () => require('../../static/images/icon_radio_select.png'),
  'static/images/icon_refresh_list.png': () => require('../../static/images/icon_refresh_list.png'),
  'static/images/icon_round_arrow_right.png': () => require('../../static/images/icon_round_arrow_right.png'),
  'static/images/icon_show_notice.png': () => require('../../static/images/icon_show_notice.png'),
  'static/images/icon_splash_logo.png': () => require('../../static/images/icon_splash_logo.png'),
  'static/images/icon_store_location.png': () => require('../../static/images/icon_store_location.png'),
  'static/images/icon_take_order_set.png': () => require('../../static/images/icon_take_order_set.png'),
  'static/images/icon_top_my_wallet.png': () => require('../../static/images/icon_top_my_wallet.png'),
  'static/images/icon_user_location.png': () => require('../../static/images/icon_user_location.png'),
  'static/images/line_login_bottom.png': () => require('../../static/images/line_login_bottom.png'),
} as const;

export type ImagePath = keyof typeof images;

export const imagePaths = Object.keys(images) as ImagePath[];

/** The bundled image for a packaged picture path such as "static/images/icon_notice.png". */
export function imageRes(path: ImagePath): ImageSourcePropType {
  return images[path]() as ImageSourcePropType;
}

/** Like imageRes, for a path that comes from data; undefined when it is not packaged. */
export function findImageRes(path: string): ImageSourcePropType | undefined {
  return Object.hasOwn(images, path) ? imageRes(path as ImagePath) : undefined;
}
