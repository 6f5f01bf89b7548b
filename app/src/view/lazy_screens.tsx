// Screens the home page does not show first: the other tabs, the drawer, the
// cart, the product screen, the login screens and the screens opened from them. On phones they are
// part of the app; the web build loads each on first use instead (lazy_screens.web.tsx).
export { AllCategoryGrid } from './category/all_category_screen';
export { SearchProductScreen } from './homepage/search/search_product';
export { OrdersScreen } from './order/orders_screen';
export { UserProfileScreen } from './user_profile/user_profile_screen';
export { AppDrawer } from './app_drawer/app_drawer';
export { CartScreen } from './cart/cart_screen';
export { ProductDetailScreen } from './single_product/product_detail_screen';
export { SharedProductScreen } from './single_product/shared_product_screen';
export { SingleOrder } from './order/single_order_page';
export { TrackOrder } from './order/track_order';
export { MyProfileRoute, PointsRoute, EditAddressRoute } from './user_profile/account_routes';
export { WishlistScreen } from './user_profile/wishlist/wishlist_screen';
export { AddressBook } from './shipping_address/address_book';
export { AddAddress } from './shipping_address/add_address';
export { TermsConditions } from './user_profile/policy_screens/terms_conditions_screen';
export { RefundReturn } from './user_profile/policy_screens/refund_return_screen';
export { ShippingDelivery } from './user_profile/policy_screens/shipping_delivery_screen';
export { PrivacyPolicy } from './user_profile/policy_screens/privacy_policy_screen';
export { CookiePolicy } from './user_profile/policy_screens/cookie_policy_screen';
export { ShippingDetailsScreen } from './checkout/shipping_detail_screen';
export { PaymentInsideDhakaScreen } from './checkout/payment_method_screen';
export { PaymentOutsideDhakaScreen } from './checkout/payment_method_screen';
export { OnlinePaymentScreen } from './checkout/online_payment_screen';
export { OrderSuccess } from './checkout/success_order_screen';
export { LoginPage } from './authentication/login_screen';
export { SignUpScreen } from './authentication/sign_up_screen';
export { OtpScreen } from './authentication/otp_screen';
export { ForgetPassword } from './authentication/forget_password_screen';
export { PasswordChange } from './authentication/password_change_screen';
