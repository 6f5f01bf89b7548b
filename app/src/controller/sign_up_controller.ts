import { Controller } from '../platform/registry';
import { apiUrl, http } from '../platform/http';
import { HttpException } from '../model/http_exception';
import { OtpRefusal, OtpVerificationResponse, RegisterResponse, RegisterVerdict, registrationRefusal, renderJson } from '../model/account';
import { parseReply } from '../model/json';

/**
 * A registration refusal whose message names neither the e-mail nor the contact
 * (a required field left empty, a short password): the screen shows its text as it is.
 */
export class RegistrationRefused extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RegistrationRefused';
  }
}

export interface SignUpForm {
  name: string;
  email: string;
  password: string;
  contact: string;
  gender: string;
  /** "1995-03-07 00:00:00.000", or "null" when no date was picked. */
  dob: string;
}

/** Registration and its one-time code; keeps the new customer's id between the two. */
export class SignUpController extends Controller {
  /** The "customer"."id" of the last successful registration, as the server sent it. */
  customerId: number | string | null = null;

  async signup({ name, email, password, contact, gender, dob }: SignUpForm): Promise<void> {
    const reply = await http.post(apiUrl('/register-customer?platform=app'), {
      form: {
        customer_name: name,
        customer_email: email,
        customer_password: password,
        customer_contact: contact,
        customer_gender: gender,
        customer_dob: dob,
      },
    });
    const verdict = parseReply(RegisterVerdict, reply.body);
    if (verdict.success === false) {
      const refusal = registrationRefusal(verdict.message);
      // Neither field named: a refusal all the same, shown as the server worded it.
      throw refusal.named ? new HttpException(refusal.text) : new RegistrationRefused(refusal.text);
    }
    this.customerId = parseReply(RegisterResponse, reply.body).customer.id;
  }

  async otp_verification(code: string): Promise<void> {
    const reply = await http.post(apiUrl(`/otp-verification/${String(this.customerId)}?platform=app`), { form: { otp: code } });
    const verdict = parseReply(OtpVerificationResponse, reply.body);
    if (verdict.success === false) {
      const refusal = parseReply(OtpRefusal, reply.body);
      throw new HttpException(renderJson(refusal.message.otp[0]));
    }
  }
}
