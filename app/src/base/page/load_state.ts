/**
 * What a load-state page shows. The flags are tested in this order. An error names its reason
 * (each screen has its own set, `R`) and may carry the text its error view shows.
 */
export class LoadStatus<R extends string = never> {
  private constructor(
    readonly isLoading: boolean,
    readonly isError: boolean,
    readonly isEmpty: boolean,
    readonly reason?: R,
    readonly message?: string,
  ) {}

  static loading<R extends string = never>(): LoadStatus<R> {
    return new LoadStatus<R>(true, false, false);
  }
  static error<R extends string = never>(reason?: R, message?: string): LoadStatus<R> {
    return new LoadStatus<R>(false, true, false, reason, message);
  }
  static empty<R extends string = never>(): LoadStatus<R> {
    return new LoadStatus<R>(false, false, true);
  }
  static success<R extends string = never>(): LoadStatus<R> {
    return new LoadStatus<R>(false, false, false);
  }
}
