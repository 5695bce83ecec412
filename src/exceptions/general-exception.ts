/** A failure whose message the screens show as it is; its text reads "Exception: " and the message. */
export class GeneralException extends Error {
  override name = 'Exception';
}
