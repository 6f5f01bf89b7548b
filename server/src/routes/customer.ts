// Customer profile: read and edit, account deletion.
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../lib/context.js';

export default async function customer(_app: FastifyInstance, _ctx: AppContext) {}
