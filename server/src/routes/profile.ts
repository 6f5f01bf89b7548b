// Profile: saving the customer's details, deleting the account.
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../lib/context.js';

export default async function profile(_app: FastifyInstance, _ctx: AppContext) {}
