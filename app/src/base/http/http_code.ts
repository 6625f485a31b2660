/** A result code with the text the user reads for it. */
export class HttpCode {
  constructor(
    readonly code: number,
    readonly message: string,
  ) {
    Object.freeze(this);
  }
}
