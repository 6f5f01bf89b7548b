// Catalogue: all categories, category products, product search and product detail.
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../lib/context.js';

export default async function catalogue(_app: FastifyInstance, _ctx: AppContext) {}
