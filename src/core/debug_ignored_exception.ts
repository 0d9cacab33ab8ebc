export enum AppExceptionHandleType {
  /** Handled without the dialog: confirmed at once, so it is printed and sent. */
  silent = "silent",
}

/** An error the report dialog never asks about, recognised by a text its text form contains. */
export class _AppIgnoredException {
  constructor(
    readonly exception: string,
    /** Kept for the record; matching uses `exception` only. */
    readonly regex: string | null,
    readonly handleType: AppExceptionHandleType,
  ) {}

  matches(errorText: string): boolean {
    return errorText.includes(this.exception);
  }

  toString(): string {
    return `AppIgnoredException{exception: ${this.exception}, regex: ${this.regex}, handleType: ${this.handleType}}`;
  }
}
