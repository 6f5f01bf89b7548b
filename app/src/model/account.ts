import { type InferOutput, array, looseObject, minLength, number, pipe, string, union } from 'valibot';
import { anyJson, int, parseReply, text } from './json';

/**
 * Replies of the account calls: login, registration, the sign-up code, the reset
 * code request, the reset itself and the account deletion. Pure TS so the server's contract tests can
 * parse real replies with these schemas.
 */

/** The login reply's members the app reads; "status" and "message" decide and explain. */
export const LoginResponse = looseObject({
  status: anyJson(),
  message: anyJson(),
  token: text(),
  data: looseObject({
    id: int(),
    customer_name: text(),
    customer_contact: anyJson(),
  }),
});
export type LoginResponse = InferOutput<typeof LoginResponse>;

/** The members a login reply is judged by, before anything else of it is trusted. */
export const LoginVerdict = looseObject({ status: anyJson(), message: anyJson() });

export function loginResponseFromJson(body: string): LoginResponse {
  return parseReply(LoginResponse, body);
}

/** Registration: "success", a "message" that is text or an object of field messages, and the new "customer". */
export const RegisterVerdict = looseObject({ success: anyJson(), message: anyJson() });
export const RegisterResponse = looseObject({
  success: anyJson(),
  message: anyJson(),
  // Kept as the server sent it (normally an integer).
  customer: looseObject({ id: union([number(), string()]) }),
});
export type RegisterResponse = InferOutput<typeof RegisterResponse>;

/** The sign-up code's reply; a refusal carries "message"."otp" as a list of texts. */
export const OtpVerificationResponse = looseObject({ success: anyJson(), message: anyJson() });
export const OtpRefusal = looseObject({
  message: looseObject({ otp: pipe(array(anyJson()), minLength(1)) }),
});

/** The reset code request: "data"."customer_id" is read before anything else. */
export const ForgetPasswordResponse = looseObject({
  success: anyJson(),
  message: anyJson(),
  data: looseObject({ customer_id: anyJson() }),
});
export type ForgetPasswordResponse = InferOutput<typeof ForgetPasswordResponse>;

/** The reset itself: "message" must be text. */
export const ResetPasswordResponse = looseObject({
  success: anyJson(),
  message: text(),
});
export type ResetPasswordResponse = InferOutput<typeof ResetPasswordResponse>;

/** The account deletion's reply: the envelope's members as they come (the screen shows its own text). */
export const AccountDeleted = looseObject({ success: anyJson(), message: anyJson() });
export type AccountDeleted = InferOutput<typeof AccountDeleted>;

/**
 * A JSON value written out as the shop's old client printed it: objects as
 * "{name: value, ...}", lists as "[a, b]", texts as themselves.
 */
export function renderJson(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return `[${value.map(renderJson).join(', ')}]`;
  if (typeof value === 'object') {
    return `{${Object.entries(value as Record<string, unknown>)
      .map(([k, item]) => `${k}: ${renderJson(item)}`)
      .join(', ')}}`;
  }
  return String(value);
}

/** Every text inside a JSON value, in order (the readable part of a field-message object). */
export function textsOf(value: unknown): string[] {
  if (value === null || value === undefined) return [];
  if (typeof value === 'string') return [value];
  if (Array.isArray(value)) return value.flatMap(textsOf);
  if (typeof value === 'object') return Object.values(value as Record<string, unknown>).flatMap(textsOf);
  return [String(value)];
}

/**
 * What a registration refusal's "message" says: `named` when it names the e-mail
 * or the contact field (the text the sign-up screen then maps), otherwise the
 * server's own words.
 */
export function registrationRefusal(message: unknown): { named: boolean; text: string } {
  const whole = renderJson(message);
  const member = (name: string): unknown =>
    typeof message === 'object' && message !== null && !Array.isArray(message) ? (message as Record<string, unknown>)[name] : undefined;
  if (whole.includes('customer_contact') && whole.includes('customer_email')) return { named: true, text: whole };
  if (whole.includes('customer_email')) return { named: true, text: renderJson(member('customer_email')) };
  if (whole.includes('customer_contact')) return { named: true, text: renderJson(member('customer_contact')) };
  return { named: false, text: textsOf(message).join('\n') || 'Registration failed' };
}

/** The sign-up screen's dialog text for a refusal that names a field. */
export function signUpRefusalText(message: string): string {
  if (message.includes('customer_email') && message.includes('customer_contact')) return 'This Email & Contact is already in use';
  if (message.includes('Email already exists')) return 'this email address is already in use';
  if (message.includes('The customer contact has already been taken.')) return 'this contact address is already in use';
  return 'Authentication failed';
}
