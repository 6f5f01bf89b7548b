// Address book, Dhaka areas, cities and shipping charges.
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../lib/context.js';

export default async function addresses(_app: FastifyInstance, _ctx: AppContext) {}
