// Orders: list, single order, tracking, and the payment report.
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../lib/context.js';

export default async function orders(_app: FastifyInstance, _ctx: AppContext) {}
