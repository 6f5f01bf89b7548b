// Wishlist: add, remove, list.
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../lib/context.js';

export default async function wishlist(_app: FastifyInstance, _ctx: AppContext) {}
