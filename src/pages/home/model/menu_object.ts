/** The kinds of side-menu row, in declaration order; `coupon` is never put into the rows. */
export const MenuType = {
  order_status: 'order_status',
  my_order: 'my_order',
  my_order_locally: 'my_order_locally',
  menu: 'menu',
  favorite_products: 'favorite_products',
  coupon: 'coupon',
  contact_us: 'contact_us',
  about_us: 'about_us',
  language: 'language',
  country: 'country',
  my_profile: 'my_profile',
  login: 'login',
  notification: 'notification',
  logout: 'logout',
} as const;
export type MenuType = (typeof MenuType)[keyof typeof MenuType];

/** One side-menu row. */
export class MenuObject {
  constructor(
    /** Already translated into the language current when the row was built. */
    readonly title: string,
    /** Asset path of the row's icon. */
    readonly icon: string,
    /** A divider is drawn under the row. */
    readonly showDivider: boolean,
    readonly menuType: MenuType,
  ) {}
}
