import { Get } from '../../platform/registry';
import { PageRouting, type AnyNavigation } from '../../platform/navigation';
import { AuthController } from '../../controller/login_controller';
import type { RouteRef } from '../../route/routes';

/** True when the shared login state says a customer is logged in right now. */
export function isLoggedInNow(): boolean {
  return Get.find(AuthController).isLoggedIn.value;
}

/**
 * The login gate, read at the moment of the tap: the target when logged in, else
 * the login screen with a next route (the target unless another is given).
 */
export function openGated(navigation: AnyNavigation, target: RouteRef, next: RouteRef = target): void {
  PageRouting.open(navigation, isLoggedInNow() ? target : { name: 'Login', params: { next } });
}
