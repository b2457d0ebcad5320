/** An error whose text form is "Exception: " + message, the form log lines print. */
export class AppException extends Error {
  constructor(message: string) {
    super(message);
    this.name = "Exception";
  }
  override toString(): string {
    return "Exception: " + this.message;
  }
}

/** The text form of any thrown value (a bare text stays as it is). */
export function errorText(e: unknown): string {
  return String(e);
}
