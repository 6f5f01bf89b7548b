import type { FastifyReply, FastifyRequest } from 'fastify';
import { sendFail } from './envelope.js';

/** 127.0.0.0/8 and ::1, also in their IPv4-mapped IPv6 form. */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  return v4 === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

/** Development switches answer only callers on this machine; true when the reply was already sent. */
export function refuseUnlessLoopback(request: FastifyRequest, reply: FastifyReply): boolean {
  if (isLoopback(request.socket.remoteAddress)) return false;
  sendFail(reply, 403, 'Only available from this machine');
  return true;
}

/** "on"/"off" (also true/false, 1/0, yes/no) from a form or JSON body; null when it is neither. */
export function onOff(value: unknown): boolean | null {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value === 1 ? true : value === 0 ? false : null;
  if (typeof value !== 'string') return null;
  const v = value.trim().toLowerCase();
  if (['on', 'true', '1', 'yes'].includes(v)) return true;
  if (['off', 'false', '0', 'no'].includes(v)) return false;
  return null;
}
