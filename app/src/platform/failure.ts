import { ReplyParseError } from '../model/json';

/**
 * Why a request came to nothing, made once here from whatever the HTTP layer or a
 * repository threw, so a screen picks its failure path with a `switch`.
 * `message` is always the thrown error's own text: screens that show it keep
 * showing exactly what they showed before.
 */
export type Failure =
  | { kind: 'cannot-connect'; message: string }
  | { kind: 'timed-out'; message: string }
  | { kind: 'unauthorised'; status: number; message: string }
  | { kind: 'refused'; status: number | null; message: string }
  | { kind: 'bad-reply'; message: string }
  | { kind: 'unexpected'; message: string };

/** Thrown by a repository when the server answered but not with what the call needs. */
export class RequestFailed extends Error {
  constructor(
    message: string,
    readonly status: number | null = null,
  ) {
    super(message);
    this.name = 'RequestFailed';
  }
}

/** Turns anything thrown by a request into a `Failure`. */
export function failureOf(error: unknown): Failure {
  const message = error instanceof Error ? error.message : String(error);
  if (error instanceof RequestFailed) {
    if (error.status === 401) return { kind: 'unauthorised', status: 401, message };
    return { kind: 'refused', status: error.status, message };
  }
  if (error instanceof ReplyParseError || error instanceof SyntaxError) return { kind: 'bad-reply', message };
  if (error instanceof Error && (error.name === 'TimeoutError' || error.name === 'AbortError')) return { kind: 'timed-out', message };
  // fetch rejects with a TypeError when no connection could be made.
  if (error instanceof TypeError) return { kind: 'cannot-connect', message };
  return { kind: 'unexpected', message };
}

/** The text a screen that shows the error shows: the thrown error's message. */
export function failureText(error: unknown): string {
  return failureOf(error).message;
}
