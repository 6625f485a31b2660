import type { HttpCode } from './http_code';

/** A failure the server reported; its message is what the user reads. */
export class AppException extends Error {
  readonly code?: number;
  /** The message as given, which may be absent. */
  readonly rawMessage?: string;

  constructor(code?: number, message?: string) {
    super(message ?? 'AppException');
    this.name = 'AppException';
    this.code = code;
    this.rawMessage = message;
  }

  static obtainFromHttpCode(httpCode: HttpCode): AppException {
    return new AppException(httpCode.code, httpCode.message);
  }

  static obtainFromMessage(code?: number, message?: string): AppException {
    return new AppException(code, message);
  }

  override toString(): string {
    return `code:${this.code ?? -1}--message=${this.message}`;
  }
}
