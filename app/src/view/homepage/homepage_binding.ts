import { Get } from '../../platform/registry';
import { HomeController } from '../../controller/home_controller';
import { CartController } from '../../controller/cart_controller';
import { AuthController } from '../../controller/login_controller';

/** Registers the home, cart and auth controllers; the first registration of each type wins. */
export const HomepageBinding = {
  dependencies(): void {
    Get.put(new HomeController());
    Get.put(new CartController());
    Get.put(new AuthController());
  },
};
