// Customer profile: the read side (the edit is in profile.ts).
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../lib/context.js';
import { requireSameCustomer } from '../lib/auth.js';
import { row } from '../lib/rows.js';
import { addressesOf, addressJson } from './addresses.js';

interface ProfileRow {
  id: number;
  name: string;
  email: string | null;
  contact: string | null;
  dob: string | null;
  gender: string | null;
  loyalty_points: number;
}

export default async function customer(app: FastifyInstance, ctx: AppContext) {
  const { db } = ctx;

  // The whole body is the customer record (no envelope); failures are JSON the app's record refuses.
  app.get<{ Params: { id: string } }>('/get-edit-customer/:id', async (request, reply) => {
    const customerId = requireSameCustomer(request, reply, request.params.id);
    if (customerId === null) return reply;
    const c = row<ProfileRow>(
      db,
      'SELECT id, name, email, contact, dob, gender, loyalty_points FROM customers WHERE id = ?',
      customerId,
    )!;
    return {
      customer_id: c.id,
      customer_name: c.name,
      customer_email: c.email,
      customer_contact: c.contact ?? '',
      customer_dob: c.dob,
      customer_gender: c.gender,
      customer_addresses: addressesOf(db, customerId).map(addressJson),
      loyalty_points: c.loyalty_points,
    };
  });
}
