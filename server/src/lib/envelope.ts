import type { FastifyReply } from 'fastify';

/** The shop's common reply envelope: "success", "data", "message", "code". */
export interface Envelope<T> {
  success: boolean;
  data: T;
  message: string;
  code: number;
}

export function ok<T>(data: T, message = 'Success', code = 200): Envelope<T> {
  return { success: true, data, message, code };
}

export function fail<T = null>(message: string, code: number, data: T = null as T): Envelope<T> {
  return { success: false, data, message, code };
}

/** Sends a failure envelope with the same HTTP status as its "code". */
export function sendFail(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).send(fail(message, status));
}
