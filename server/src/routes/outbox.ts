// Development outbox: the messages (and one-time codes) sign-up and reset would have sent.
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../lib/context.js';

export default async function outbox(_app: FastifyInstance, _ctx: AppContext) {}
