/** What the single sign-on flow hands back to the sign-in screen. */
export class LoginArgument {
  constructor(
    readonly error?: string,
    readonly accessToken?: string,
    readonly refreshToken?: string,
  ) {}
}
