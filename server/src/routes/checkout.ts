// Checkout: coupon check and order placement.
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../lib/context.js';

export default async function checkout(_app: FastifyInstance, _ctx: AppContext) {}
