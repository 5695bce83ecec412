/** The argument of detail screens and of push-message navigation. */
export class RouteArgument<T = unknown> {
  constructor(
    readonly id?: T,
    readonly title?: string,
  ) {}
}
