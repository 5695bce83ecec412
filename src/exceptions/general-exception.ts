/** A failure whose message the screens show as it is; its text reads "Exception: " and the message. */
export class GeneralException extends Error {
  override name = 'Exception';

  /** `cause`: the failure behind it, so that its kind can still be told (see `failureKind`). */
  constructor(message?: string, options?: { cause?: unknown }) {
    super(message);
    if (options && 'cause' in options) this.cause = options.cause;
  }
}
