// The customer's wishlist as a list (the wishlist screen).
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../lib/context.js';

export default async function wishlistList(_app: FastifyInstance, _ctx: AppContext) {}
