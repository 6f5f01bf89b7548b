import { Controller } from '../platform/registry';
import { RequestFailed } from '../platform/failure';
import { requestPasswordReset, resetPassword } from '../repositories/session_repository';

/** The password reset: asks for a code, then sends it with the new password. */
export class ForgetPasswordController extends Controller {
  /** The "data"."customer_id" of the last code request, as the server sent it. */
  customerId: unknown = null;

  async requestCode(identifier: string): Promise<void> {
    try {
      this.customerId = await requestPasswordReset(identifier);
    } catch (error) {
      // A refused request names no account: a code for an earlier one must not be sent with it.
      if (error instanceof RequestFailed) this.customerId = null;
      throw error;
    }
  }

  /** Completes when the server accepts the code and the new password. */
  resetPassword(code: string, password: string): Promise<void> {
    return resetPassword(this.customerId, code, password);
  }
}
