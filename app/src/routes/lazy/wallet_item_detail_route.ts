export { WalletItemDetailBinding as binding } from '@/page/wallet_item_detail/wallet_item_detail_binding';
export { WalletItemDetailPage as page } from '@/page/wallet_item_detail/wallet_item_detail_page';
