// Published app version document in the Firestore REST shape (outside /api).
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../lib/context.js';

export default async function version(_app: FastifyInstance, _ctx: AppContext) {}
