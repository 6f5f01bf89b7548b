/*
 * Runs thrown values of different sorts through failureOf and compares the whole Failure that
 * comes back, so a changed kind, status or message text shows up here. The table mixes error
 * classes, the JSON parser's own error and a bare string, because JavaScript lets code throw a
 * value of any type.
 */
import { failureOf, RequestFailed, type Failure } from '../failure';
import { ReplyParseError } from '../../model/json';

describe('failureOf', () => {
  const timeout = new Error('The operation timed out');
  // This is a plain Error in all but its name, so the name alone must be enough to make it
  // timed-out instead of unexpected.
  timeout.name = 'TimeoutError';
  it.each<[string, unknown, Failure]>([
    ['no connection', new TypeError('Failed to fetch'), { kind: 'cannot-connect', message: 'Failed to fetch' }],
    ['a time-out', timeout, { kind: 'timed-out', message: 'The operation timed out' }],
    ['status 401', new RequestFailed('Unauthenticated', 401), { kind: 'unauthorised', status: 401, message: 'Unauthenticated' }],
    ['another status', new RequestFailed('Failed to load orders. Status code: 500', 500), { kind: 'refused', status: 500, message: 'Failed to load orders. Status code: 500' }],
    ['the server message', new RequestFailed('Invalid credentials'), { kind: 'refused', status: null, message: 'Invalid credentials' }],
    ['a reply that does not parse', new ReplyParseError('The reply is not JSON'), { kind: 'bad-reply', message: 'The reply is not JSON' }],
    ['a body that is not JSON', (() => { try { JSON.parse('<html>'); } catch (e) { return e; } })(), expect.objectContaining({ kind: 'bad-reply' }) as Failure],
    ['a thrown text', 'boom', { kind: 'unexpected', message: 'boom' }],
  ])('%s', (_name, error, expected) => {
    expect(failureOf(error)).toEqual(expected);
  });
});
