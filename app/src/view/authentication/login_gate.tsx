import React from 'react';
import { Get } from '../../platform/registry';
import { AuthController } from '../../controller/login_controller';
import { LoginPage, type NextRoute } from './login_screen';

/** True when the shared login state says a customer is logged in right now. */
export function isLoggedInNow(): boolean {
  return Get.put(new AuthController()).isLoggedIn.value;
}

/** The login gate: the target when logged in, else the login screen with a next route. */
export function gated(target: NextRoute, next: NextRoute = target): React.ReactElement {
  return isLoggedInNow() ? target() : <LoginPage nextRoute={next} />;
}
