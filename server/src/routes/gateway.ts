// Payment gateway sandbox: sessions, hosted payment page, validation and IPN (outside /api).
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../lib/context.js';

export default async function gateway(_app: FastifyInstance, _ctx: AppContext) {}
