export { MyWalletBinding as binding } from '@/page/my_wallet/my_wallet_binding';
export { MyWalletPage as page } from '@/page/my_wallet/my_wallet_page';
