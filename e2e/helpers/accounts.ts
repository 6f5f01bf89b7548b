import { expect, type Page } from '@playwright/test';

/** The demo customer the seed creates (password from SEED_DEMO_PASSWORD, default "demo1234"). */
export const DEMO_CUSTOMER = {
  email: 'demo@kestrelpantry.com.bd',
  contact: '01711000000',
  password: process.env.SEED_DEMO_PASSWORD ?? 'demo1234',
  name: 'Nusrat Jahan',
};

export interface TestCustomer {
  id: number;
  email: string;
  contact: string;
  password: string;
  name: string;
}

export interface OutboxMessage {
  id: number;
  to: string;
  contact: string | null;
  subject: string;
  body: string;
  code: string | null;
  customer_id: number | null;
  created_at: string;
}

let seq = 0;

/** A fresh e-mail and Bangladeshi mobile number, unique across parallel workers. */
export function uniqueIdentity(): { email: string; contact: string } {
  const stamp = `${Date.now()}${process.pid}${++seq}`;
  const digits = `${stamp}${Math.floor(Math.random() * 1e8)}`.slice(-8);
  return {
    email: `e2e.${stamp}.${Math.random().toString(36).slice(2, 8)}@example.com`,
    contact: `017${digits}`,
  };
}

/** The development outbox, newest first; `to` is an e-mail or a contact number. */
export async function outboxMessages(apiOrigin: string, to?: string): Promise<OutboxMessage[]> {
  const query = to ? `?to=${encodeURIComponent(to)}` : '';
  const r = await fetch(`${apiOrigin}/api/dev/outbox.json${query}`);
  if (r.status !== 200) throw new Error(`outbox answered ${r.status}`);
  return ((await r.json()) as { data: OutboxMessage[] }).data;
}

/** The newest one-time code sent to `to` whose subject matches `subject`. */
export async function latestCode(apiOrigin: string, to: string, subject: RegExp = /./): Promise<string> {
  const message = (await outboxMessages(apiOrigin, to)).find((m) => m.code && subject.test(m.subject));
  if (!message?.code) throw new Error(`no code in the outbox for ${to}`);
  return message.code;
}

async function postForm(url: string, fields: Record<string, string>): Promise<Record<string, unknown>> {
  const r = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  return (await r.json()) as Record<string, unknown>;
}

/**
 * Registers a fresh customer through the API and verifies it with the code from
 * the outbox, so it can log in at once.
 */
export async function registerCustomerViaApi(apiOrigin: string, overrides: Partial<Omit<TestCustomer, 'id'>> = {}): Promise<TestCustomer> {
  const identity = uniqueIdentity();
  const customer = {
    name: overrides.name ?? 'Test Customer',
    email: overrides.email ?? identity.email,
    contact: overrides.contact ?? identity.contact,
    password: overrides.password ?? 'Secret#123',
  };
  const registered = await postForm(`${apiOrigin}/api/register-customer?platform=app`, {
    customer_name: customer.name,
    customer_email: customer.email,
    customer_password: customer.password,
    customer_contact: customer.contact,
    customer_gender: 'Female',
    customer_dob: '1995-03-07 00:00:00.000',
  });
  if (registered.success !== true) throw new Error(`registration refused: ${JSON.stringify(registered.message)}`);
  const id = (registered.customer as { id: number }).id;
  const code = await latestCode(apiOrigin, customer.email, /verification/i);
  const verified = await postForm(`${apiOrigin}/api/otp-verification/${id}?platform=app`, { otp: code });
  if (verified.success !== true) throw new Error(`verification refused: ${JSON.stringify(verified.message)}`);
  return { id, ...customer };
}

/**
 * From wherever the app shows the login screen: fills it in, presses "LOGIN" and
 * waits for "Logged in".
 */
export async function loginThroughUi(page: Page, identifier: string, password: string): Promise<void> {
  // Screens under the newest one stay in the page (earlier in it): take the last match.
  await expect(page.getByRole('heading', { name: 'Login' }).last()).toBeVisible();
  await page.getByLabel('E-mail or Contact number', { exact: true }).last().fill(identifier);
  await page.getByLabel('Password', { exact: true }).last().fill(password);
  await page.getByRole('button', { name: 'LOGIN', exact: true }).last().click();
  await expect(page.getByText('Logged in', { exact: true })).toBeVisible();
}
