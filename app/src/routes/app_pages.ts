import type { ComponentType } from 'react';

import { SplashBinding } from '../page/splash/splash_binding';
import { SplashPage } from '../page/splash/splash_page';
import { LoginBinding } from '../page/login/login_binding';
import { LoginPage } from '../page/login/login_page';
import { RegisterBinding } from '../page/register/register_binding';
import { RegisterPage } from '../page/register/register_page';
import { ForgetPasswdBinding } from '../page/forget_passwd/forget_passwd_binding';
import { ForgetPasswdPage } from '../page/forget_passwd/forget_passwd_page';
import { MainBinding } from '../page/main/main_binding';
import { MainPage } from '../page/main/main_page';
import { AboutMeBinding } from '../page/about_me/about_me_binding';
import { AboutMePage } from '../page/about_me/about_me_page';
import { SettingBinding } from '../page/setting/setting_binding';
import { SettingPage } from '../page/setting/setting_page';
import { RealNameAuthBinding } from '../page/real_name_auth/real_name_auth_binding';
import { RealNameAuthPage } from '../page/real_name_auth/real_name_auth_page';
import { MessageBinding } from '../page/message/message_binding';
import { MessagePage } from '../page/message/message_page';
import { MessageDetailBinding } from '../page/message_detail/message_detail_binding';
import { MessageDetailPage } from '../page/message_detail/message_detail_page';
import { MyWalletBinding } from '../page/my_wallet/my_wallet_binding';
import { MyWalletPage } from '../page/my_wallet/my_wallet_page';
import { WalletItemDetailBinding } from '../page/wallet_item_detail/wallet_item_detail_binding';
import { WalletItemDetailPage } from '../page/wallet_item_detail/wallet_item_detail_page';
import { WithdrawBinding } from '../page/withdraw/withdraw_binding';
import { WithdrawPage } from '../page/withdraw/withdraw_page';
import { UpdatePhoneBinding } from '../page/update_phone/update_phone_binding';
import { UpdatePhonePage } from '../page/update_phone/update_phone_page';
import { ShowImageBinding } from '../page/show_image/show_image_binding';
import { ShowImagePage } from '../page/show_image/show_image_page';
import { WebViewBinding } from '../page/web_view/web_view_binding';
import { WebViewPage } from '../page/web_view/web_view_page';
import { BasicInfoBinding } from '../page/basic_info/basic_info_binding';
import { BasicInfoPage } from '../page/basic_info/basic_info_page';
import { DeliveryCourseBinding } from '../page/delivery_course/delivery_course_binding';
import { DeliveryCoursePage } from '../page/delivery_course/delivery_course_page';
import { DeliveryAreaBinding } from '../page/delivery_area/delivery_area_binding';
import { DeliveryAreaPage } from '../page/delivery_area/delivery_area_page';
import { RewardsRuleBinding } from '../page/rewards_rule/rewards_rule_binding';
import { RewardsRulePage } from '../page/rewards_rule/rewards_rule_page';
import { TakeOrderSetBinding } from '../page/take_order_set/take_order_set_binding';
import { TakeOrderSetPage } from '../page/take_order_set/take_order_set_page';
import { UpdateHealthCertificateBinding } from '../page/update_health_certificate/update_health_certificate_binding';
import { UpdateHealthCertificatePage } from '../page/update_health_certificate/update_health_certificate_page';
import { UpdateIdCardBinding } from '../page/update_id_card/update_id_card_binding';
import { UpdateIdCardPage } from '../page/update_id_card/update_id_card_page';
import { TestBinding } from '../page/test/test_binding';
import { TestPage } from '../page/test/test_page';
import { OrderDetailBinding } from '../page/order_detail/order_detail_binding';
import { OrderDetailPage } from '../page/order_detail/order_detail_page';
import { CompleteOrderDetailBinding } from '../page/complete_order_detail/complete_order_detail_binding';
import { CompleteOrderDetailPage } from '../page/complete_order_detail/complete_order_detail_page';
import { CompleteOrderBinding } from '../page/complete_order/complete_order_binding';
import { CompleteOrderPage } from '../page/complete_order/complete_order_page';
import type { RouteName } from './app_routes';

export interface Binding {
  dependencies(): void;
}

export interface RoutePage {
  name: RouteName;
  page: ComponentType;
  binding: new () => Binding;
}

/** The route table, in order. */
export const AppPages: readonly RoutePage[] = [
  { name: '/', page: SplashPage, binding: SplashBinding },
  { name: '/login', page: LoginPage, binding: LoginBinding },
  { name: '/register', page: RegisterPage, binding: RegisterBinding },
  { name: '/forgetPassword', page: ForgetPasswdPage, binding: ForgetPasswdBinding },
  { name: '/main', page: MainPage, binding: MainBinding },
  { name: '/aboutMe', page: AboutMePage, binding: AboutMeBinding },
  { name: '/settings', page: SettingPage, binding: SettingBinding },
  { name: '/realNameAuth', page: RealNameAuthPage, binding: RealNameAuthBinding },
  { name: '/message', page: MessagePage, binding: MessageBinding },
  { name: '/messageDetail', page: MessageDetailPage, binding: MessageDetailBinding },
  { name: '/myWallet', page: MyWalletPage, binding: MyWalletBinding },
  { name: '/walletItemDetail', page: WalletItemDetailPage, binding: WalletItemDetailBinding },
  { name: '/withdraw', page: WithdrawPage, binding: WithdrawBinding },
  { name: '/updatePhone', page: UpdatePhonePage, binding: UpdatePhoneBinding },
  { name: '/showImage', page: ShowImagePage, binding: ShowImageBinding },
  { name: '/web', page: WebViewPage, binding: WebViewBinding },
  { name: '/basicInfo', page: BasicInfoPage, binding: BasicInfoBinding },
  { name: '/deliveryCourse', page: DeliveryCoursePage, binding: DeliveryCourseBinding },
  { name: '/deliveryArea', page: DeliveryAreaPage, binding: DeliveryAreaBinding },
  { name: '/rewardsRule', page: RewardsRulePage, binding: RewardsRuleBinding },
  { name: '/takeOrderSet', page: TakeOrderSetPage, binding: TakeOrderSetBinding },
  { name: '/updateHealthCertificate', page: UpdateHealthCertificatePage, binding: UpdateHealthCertificateBinding },
  { name: '/updateIdCard', page: UpdateIdCardPage, binding: UpdateIdCardBinding },
  { name: '/test', page: TestPage, binding: TestBinding },
  { name: '/orderDetail', page: OrderDetailPage, binding: OrderDetailBinding },
  { name: '/completeOrderDetail', page: CompleteOrderDetailPage, binding: CompleteOrderDetailBinding },
  { name: '/completeOrder', page: CompleteOrderPage, binding: CompleteOrderBinding },
];
