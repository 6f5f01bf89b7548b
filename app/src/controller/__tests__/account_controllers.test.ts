/*
 * Drives the sign-up and password-reset controllers through a fake fetch, checking the exact
 * address and form body sent and how each reply ends. A refusal becomes RequestFailed with the
 * text to show, a reply of the wrong shape becomes ReplyParseError, and a network error passes
 * through as it is. Both controllers work in two steps joined by customerId: the first request
 * stores it and the second puts it in its address. The registry hands the same controller to both
 * screens, so it is reset before each test.
 */
import { SignUpController } from '../sign_up_controller';
import type { SignUpForm } from '../../repositories/session_repository';
import { ForgetPasswordController } from '../forget_password_controller';
import { Get } from '../../platform/registry';
import { setFetchForTesting } from '../../platform/http';
import { RequestFailed } from '../../platform/failure';
import { ReplyParseError } from '../../model/json';

type Sent = { url: string; method?: string; headers: unknown; body: string };

/** Answers each request with the next reply (status 200 unless given); records what was sent. */
function serverReplies(...replies: (unknown | Error)[]): Sent[] {
  // Returned at once and filled as requests happen, so a test can take it before calling the
  // controller and read it afterwards.
  const sent: Sent[] = [];
  setFetchForTesting(async (url, init) => {
    sent.push({ url, method: init.method, headers: init.headers, body: String(init.body) });
    const next = replies.shift();
    // An Error in the list stands for a request that got no reply: the fetch itself rejects.
    if (next instanceof Error) throw next;
    // A string goes out as raw body text, which is how the tests send something that isn't JSON;
    // other values are serialised. Successes and refusals carry the same 422, so the outcomes
    // checked below follow from the body.
    return new Response(typeof next === 'string' ? next : JSON.stringify(next), { status: 422 });
  });
  return sent;
}

/**
 * Values with a space, @, # and colons, so the expected body also proves the form encoding.
 */
const form: SignUpForm = {
  name: 'Sadia Rahman',
  email: 'sadia@example.com',
  password: 'Guava#2025',
  contact: '01710000001',
  gender: 'Female',
  dob: '1995-03-07 00:00:00.000',
};

/**
 * Turns a rejection into a value. A call that unexpectedly succeeds gives null, which then fails
 * the instance check instead of passing unnoticed.
 */
const failure = (promise: Promise<unknown>) => promise.then(() => null, (e: unknown) => e as Error);

beforeEach(() => Get.reset());
afterEach(() => setFetchForTesting(null));

describe('SignUpController', () => {
  it('posts the six fields as a form, in order, with no other headers, and keeps the new id', async () => {
    const sent = serverReplies({ success: true, customer: { id: 77 } });
    const controller = new SignUpController();
    await controller.register(form);
    expect(sent[0].url).toMatch(/\/api\/register-customer\?platform=app$/);
    // The whole body is compared as text, so the field order counts as well as the encoding: a
    // space becomes +, @ becomes %40, # becomes %23 and a colon %3A.
    expect(sent[0].body).toBe(
      'customer_name=Sadia+Rahman&customer_email=sadia%40example.com&customer_password=Guava%232025' +
        '&customer_contact=01710000001&customer_gender=Female&customer_dob=1995-03-07+00%3A00%3A00.000',
    );
    expect(Object.keys(sent[0].headers as object)).toEqual(['Accept-Language', 'content-type']);
    expect(controller.customerId).toBe(77);
  });

  // "Already in use" is shown only for the messages that say so: an e-mail refused as invalid
  // gives "Authentication failed" instead.
  it.each([
    // A refusal that names the e-mail or the contact: the form's own words for it.
    [{ customer_email: ['Email already exists'], customer_contact: ['The customer contact has already been taken.'] }, 'This Email & Contact is already in use'],
    [{ customer_email: ['Email already exists'] }, 'this email address is already in use'],
    [{ customer_contact: ['The customer contact has already been taken.'] }, 'this contact address is already in use'],
    [{ customer_email: ['The customer email must be a valid email address.'] }, 'Authentication failed'],
    // Neither field named: the server's own words, never a parse failure.
    [{ customer_name: ['The customer name field is required.'] }, 'The customer name field is required.'],
    ['Registration is closed', 'Registration is closed'],
  ])('a refusal with "message" %j fails with the status and the text %j, and keeps the earlier id', async (message, text) => {
    const controller = new SignUpController();
    // Starts from a known id, so a refusal that cleared or replaced it would be seen.
    controller.customerId = 5;
    serverReplies({ success: false, message });
    const error = await failure(controller.register(form));
    expect(error).toBeInstanceOf(RequestFailed);
    expect([error?.message, (error as RequestFailed).status]).toEqual([text, 422]);
    expect(controller.customerId).toBe(5);
  });

  it.each([
    ['a body that is not JSON', '<html>', ReplyParseError],
    ['a success without "customer"."id"', { success: true, customer: {} }, ReplyParseError],
    ['no network', new TypeError('Failed to fetch'), TypeError],
  ])('fails on %s with an error other than a refusal', async (_what, reply, type) => {
    serverReplies(reply);
    const error = await failure(new SignUpController().register(form));
    expect(error).toBeInstanceOf(type);
    // The instance check alone would accept a subclass, so this line keeps malformed replies and
    // network errors distinct from a refusal by the server.
    expect(error).not.toBeInstanceOf(RequestFailed);
  });

  it('sends the code for the stored id and reads a refusal from "message"."otp"', async () => {
    const controller = new SignUpController();
    controller.customerId = 77;
    // Three replies for three calls, used in order. Only the first entry of the "otp" list becomes
    // the error text; the 'x' after it is ignored.
    const sent = serverReplies({ success: false, message: { otp: ['The OTP is invalid.', 'x'] } }, { success: true }, { message: 'no flag' });
    const error = await failure(controller.verifyCode('123456'));
    expect(error).toBeInstanceOf(RequestFailed);
    expect(error?.message).toBe('The OTP is invalid.');
    await controller.verifyCode('654321');
    // A reply without "success" counts as accepted.
    await controller.verifyCode('654321');
    // Drops everything up to /api, so the comparison doesn't depend on the configured server. The
    // id 77 must be in each address, also after the refused attempt.
    expect(sent.map((s) => [s.url.replace(/^.*\/api/, ''), s.body])).toEqual([
      ['/otp-verification/77?platform=app', 'otp=123456'],
      ['/otp-verification/77?platform=app', 'otp=654321'],
      ['/otp-verification/77?platform=app', 'otp=654321'],
    ]);
  });

  it('a refusal without an "otp" list fails as a malformed reply', async () => {
    // Here "message" is plain text, so there is no "otp" list to read the refusal from.
    serverReplies({ success: false, message: 'Invalid' });
    expect(await failure(new SignUpController().verifyCode('1'))).toBeInstanceOf(ReplyParseError);
  });

  it('the first registration wins, so the code request sees the id the registration stored', async () => {
    const first = Get.put(new SignUpController());
    serverReplies({ success: true, customer: { id: 9 } });
    await first.register(form);
    // The registry keeps the controller it already has and returns that one; the new instance is
    // dropped, and with it an empty customerId that would have gone into the code request.
    const second = Get.put(new SignUpController());
    expect(second).toBe(first);
    expect(second.customerId).toBe(9);
  });
});

describe('ForgetPasswordController', () => {
  it('asks for a code without the platform marker and keeps "data"."customer_id" as sent', async () => {
    const sent = serverReplies({ success: true, message: 'sent', data: { customer_id: 12 } });
    const controller = new ForgetPasswordController();
    await controller.requestCode('01711000000');
    expect(sent[0].url).toMatch(/\/api\/forget-customer-password$/);
    expect(sent[0].body).toBe('user_input=01711000000');
    expect(controller.customerId).toBe(12);
  });

  // This request needs "data" even in a refusal: without it the reply counts as malformed and the
  // server's message is not passed on. Rows with undefined leave the text unchecked.
  it.each([
    ['a refusal with "data"', { success: false, message: 'No account was found', data: {} }, RequestFailed, 'No account was found'],
    ['a refusal without "data"', { success: false, message: 'No account was found' }, ReplyParseError, undefined],
    ['a body that is not JSON', 'oops', ReplyParseError, undefined],
    ['no network', new TypeError('Failed to fetch'), TypeError, 'Failed to fetch'],
  ])('fails on %s', async (_what, reply, type, text) => {
    serverReplies(reply);
    const error = await failure(new ForgetPasswordController().requestCode('x'));
    expect(error).toBeInstanceOf(type);
    if (text !== undefined) expect(error?.message).toBe(text);
  });

  // The opposite of sign-up, where a refused registration keeps the earlier id.
  it('a refusal forgets the earlier id, so no code is sent for another account', async () => {
    const controller = new ForgetPasswordController();
    controller.customerId = 12;
    serverReplies({ success: false, message: 'No account', data: { customer_id: null } });
    await failure(controller.requestCode('x'));
    expect(controller.customerId).toBeNull();
  });

  it('sends the new password and the code, in that order, to the stored id without the platform marker', async () => {
    const controller = new ForgetPasswordController();
    controller.customerId = 12;
    const sent = serverReplies({ success: true, message: 'changed' });
    // The arguments are the code and then the password, but the body has the password first.
    await controller.resetPassword('123456', 'Papaya#2026');
    expect(sent[0].url).toMatch(/\/api\/verify-reset-customer-password\/12$/);
    expect(sent[0].body).toBe('password=Papaya%232026&otp=123456');
  });

  // A missing success flag is a refusal here, whereas verifyCode in sign-up accepts such a reply.
  // The message must be text, since a reset doesn't read an "otp" list.
  it.each([
    ['success false', { success: false, message: 'The OTP is invalid.' }, RequestFailed, 'The OTP is invalid.'],
    ['no success flag', { message: 'Something odd' }, RequestFailed, 'Something odd'],
    ['a message that is not text', { success: false, message: { otp: ['x'] } }, ReplyParseError, undefined],
  ])('the reset fails on %s', async (_what, reply, type, text) => {
    serverReplies(reply);
    const error = await failure(new ForgetPasswordController().resetPassword('1', 'p'));
    expect(error).toBeInstanceOf(type);
    if (text !== undefined) expect(error?.message).toBe(text);
  });

  it('both reset screens share the first registered controller', () => {
    const first = Get.put(new ForgetPasswordController());
    first.customerId = 3;
    expect(Get.put(new ForgetPasswordController())).toBe(first);
    // Finding by class gives the same instance, so the id stored by the first screen reaches the
    // second.
    expect(Get.find(ForgetPasswordController).customerId).toBe(3);
  });
});

describe('ids the server sent', () => {
  it('go into the code addresses as one path segment each', async () => {
    const sent = serverReplies({ success: true }, { success: true, message: 'changed' });
    const signUp = new SignUpController();
    // An id may be text as well as a number. Left unencoded, its slashes and dots would lead the
    // request to another address; as %2F the whole id stays one segment.
    signUp.customerId = '7/../../delete-my-account';
    await signUp.verifyCode('1');
    const reset = new ForgetPasswordController();
    // Unencoded, the question mark would end the path after 12 and turn the rest into a query; %3F
    // keeps it in the id.
    reset.customerId = '12?x=1';
    await reset.resetPassword('1', 'p');
    expect(sent.map((s) => s.url.replace(/^.*\/api/, ''))).toEqual([
      '/otp-verification/7%2F..%2F..%2Fdelete-my-account?platform=app',
      '/verify-reset-customer-password/12%3Fx%3D1',
    ]);
  });
});

describe('limit replies', () => {
  const wait = 'Please try again in 15 minutes.';
  // The replies the shop server sends when a limit is hit (status 429).
  it.each([
    ['a refused registration', { success: false, message: `Too many OTP requests. ${wait}`, code: 429 }, (c: Calls) => c.signUp.register(form), RequestFailed, `Too many OTP requests. ${wait}`],
    ['a refused sign-up code', { success: false, message: { otp: [`Too many wrong OTPs today. ${wait}`] }, code: 429 }, (c: Calls) => c.signUp.verifyCode('123456'), RequestFailed, `Too many wrong OTPs today. ${wait}`],
    ['a refused reset code request', { success: false, message: `Too many OTP requests. ${wait}`, data: {}, code: 429 }, (c: Calls) => c.reset.requestCode('a@b.co'), RequestFailed, `Too many OTP requests. ${wait}`],
    ['a refused reset', { success: false, message: `Too many wrong OTPs today. ${wait}`, code: 429 }, (c: Calls) => c.reset.resetPassword('123456', 'New#Pass1'), RequestFailed, `Too many wrong OTPs today. ${wait}`],
  ])('%s fails with the server message word for word', async (_name, reply, call, kind, text) => {
    // Each row's reply has the shape its own call reads: verifyCode takes the text from
    // "message"."otp", the other three take "message" itself, and the reset code request also
    // needs "data".
    serverReplies(reply);
    const error = await failure(call({ signUp: new SignUpController(), reset: new ForgetPasswordController() }));
    expect(error).toBeInstanceOf(kind);
    expect(error!.message).toBe(text);
  });
});

/**
 * Lets one table cover calls on two classes: each row gets both fresh controllers and uses the one
 * it needs.
 */
interface Calls {
  signUp: SignUpController;
  reset: ForgetPasswordController;
}
