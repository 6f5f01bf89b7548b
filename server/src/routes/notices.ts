// Pop-up news notice.
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../lib/context.js';

export default async function notices(_app: FastifyInstance, _ctx: AppContext) {}
