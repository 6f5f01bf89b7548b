/** The app's error value: the server's message, shown verbatim by the account screens. */
export class HttpException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HttpException';
  }
  override toString(): string {
    return this.message;
  }
}
