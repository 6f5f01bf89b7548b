// Accounts: login, registration with its one-time code, password reset.
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../lib/context.js';

export default async function accounts(_app: FastifyInstance, _ctx: AppContext) {}
