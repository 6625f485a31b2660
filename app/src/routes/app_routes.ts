/** Route names, in table order. */
export const Routes = {
  splash: '/',
  login: '/login',
  register: '/register',
  forgetPassword: '/forgetPassword',
  main: '/main',
  aboutMe: '/aboutMe',
  settings: '/settings',
  realNameAuth: '/realNameAuth',
  message: '/message',
  messageDetail: '/messageDetail',
  myWallet: '/myWallet',
  walletItemDetail: '/walletItemDetail',
  withdraw: '/withdraw',
  updatePhone: '/updatePhone',
  showImage: '/showImage',
  web: '/web',
  basicInfo: '/basicInfo',
  deliveryCourse: '/deliveryCourse',
  deliveryArea: '/deliveryArea',
  rewardsRule: '/rewardsRule',
  takeOrderSet: '/takeOrderSet',
  updateHealthCertificate: '/updateHealthCertificate',
  updateIdCard: '/updateIdCard',
  test: '/test',
  orderDetail: '/orderDetail',
  completeOrderDetail: '/completeOrderDetail',
  completeOrder: '/completeOrder',
} as const;

export type RouteName = (typeof Routes)[keyof typeof Routes];

export const routeNames: readonly RouteName[] = Object.values(Routes);
