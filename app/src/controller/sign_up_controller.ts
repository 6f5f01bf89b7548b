import { Controller } from '../platform/registry';
import { register, verifySignUpCode, type SignUpForm } from '../repositories/session_repository';

/** Registration and its one-time code; keeps the new customer's id between the two screens. */
export class SignUpController extends Controller {
  /** The "customer"."id" of the last successful registration, as the server sent it. */
  customerId: number | string | null = null;

  /** A refusal fails with the text the sign-up form shows (session_repository `register`). */
  async register(form: SignUpForm): Promise<void> {
    this.customerId = await register(form);
  }

  verifyCode(code: string): Promise<void> {
    return verifySignUpCode(this.customerId, code);
  }
}
