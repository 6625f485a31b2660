/** What a load-state page shows. The flags are tested in this order. */
export class LoadStatus {
  private constructor(
    readonly isLoading: boolean,
    readonly isError: boolean,
    readonly isEmpty: boolean,
    readonly message?: string,
  ) {}

  static loading(): LoadStatus {
    return new LoadStatus(true, false, false);
  }
  static error(message?: string): LoadStatus {
    return new LoadStatus(false, true, false, message);
  }
  static empty(): LoadStatus {
    return new LoadStatus(false, false, true);
  }
  static success(): LoadStatus {
    return new LoadStatus(false, false, false);
  }
}
