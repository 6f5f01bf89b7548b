// Screens the home page does not show first: the other tabs, the drawer, the
// cart and the product screen. On phones they are part of the app; the web
// build loads each on first use instead (lazy_screens.web.tsx).
export { all_category_grid as AllCategoryGrid } from './category/all_category_screen';
export { SearchProductScreen } from './homepage/search/search_product';
export { OrdersScreen } from './order/orders_screen';
export { UserProfileScreen } from './user_profile/user_profile_screen';
export { AppDrawer } from './app_drawer/app_drawer';
export { CartScreen } from './cart/cart_screen';
export { ProductDetailScreen } from './single_product/product_detail_screen';
