import type { NoParams, Screen } from './entry';

/** The mall: goods, the order road, delivery addresses, cart and orders. */
export interface MallScreens {
  goods: Screen<'html/shop/goods'>;
  /** The goods `keyid`. */
  showgoods: Screen<'html/shop/showgoods', { keyid: string }>;
  /** The address picker answers here. */
  config_order: Screen<
    'html/shop/config_order',
    { order_id: string },
    {
      getAddress(
        address_realname: string,
        address_mob_phone: string,
        area_info: string,
        address_id: string,
      ): void;
    }
  >;
  paymode: Screen<'html/shop/paymode', { order_id: string }>;
  /** The order `keyid` paid. */
  paysuccess: Screen<'html/shop/paysuccess', { keyid: string }>;
  orderdtl: Screen<'html/shop/orderdtl', { keyid: string }>;
  /** The address form refreshes the picker after a save. */
  select_address: Screen<'html/shop/select_address', NoParams, { refreshData(): void }>;
  add_address: Screen<'html/shop/add_address'>;
  buycart: Screen<'html/shop/buycart', { storeid: string }>;
  postaddr: Screen<'html/shop/postaddr', { gorderid: string; storeid: string }>;
  /** `tag` is the order state listed. */
  order: Screen<'html/shop/order', { tag?: string; tagname?: string }>;
  join_order: Screen<'html/shop/join_order'>;
}
