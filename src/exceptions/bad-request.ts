/** A 400 answer; `message` is the backend's text for the tenant. */
export class BadRequestException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BadRequestException';
  }
}
