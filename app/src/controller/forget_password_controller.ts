import { Controller } from '../platform/registry';
import { apiUrl, http } from '../platform/http';
import { HttpException } from '../model/http_exception';
import { ForgetPasswordResponse, ResetPasswordResponse, renderJson } from '../model/account';
import { parseReply } from '../model/json';

/** The password reset: asks for a code, then sends it with the new password. */
export class ForgetPasswordController extends Controller {
  /** The "data"."customer_id" of the last code request, as the server sent it. */
  customerId: unknown = null;

  async forgetPassword(identifier: string): Promise<void> {
    const reply = await http.post(apiUrl('/forget-customer-password'), { form: { user_input: identifier } });
    const parsed = parseReply(ForgetPasswordResponse, reply.body);
    this.customerId = parsed.data.customer_id;
    if (parsed.success === false) throw new HttpException(renderJson(parsed.message));
  }

  /** Completes when the server accepts the code and the new password. */
  async otp_verification(code: string, password: string): Promise<void> {
    const reply = await http.post(apiUrl(`/verify-reset-customer-password/${renderJson(this.customerId)}`), {
      form: { password, otp: code },
    });
    const parsed = parseReply(ResetPasswordResponse, reply.body);
    if (parsed.success !== true) throw new HttpException(parsed.message);
  }
}
