import { Get } from '../../platform/registry';
import { HomeController } from '../../controller/home_controller';
import { CartController } from '../../controller/cart_controller';
import { AuthController } from '../../controller/login_controller';
import { SignUpController } from '../../controller/sign_up_controller';
import { ForgetPasswordController } from '../../controller/forget_password_controller';

/**
 * Creates the shell's controllers, the only place they are made (the cart's
 * first one is main.tsx's, for the whole run); screens look them up with
 * `Get.find`. The first registration of each type wins.
 */
export const HomepageBinding = {
  dependencies(): void {
    Get.put(new HomeController());
    Get.put(new CartController());
    Get.put(new AuthController());
    // Each keeps a customer id between its two screens.
    Get.put(new SignUpController());
    Get.put(new ForgetPasswordController());
  },
};
