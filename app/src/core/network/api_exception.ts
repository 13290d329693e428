/** The one error type of the network layer: a failed request, with a text fit for display. */
export class ApiException extends Error {
  readonly statusCode?: number;
  /** Per-field validation texts from the server; never an empty map. */
  readonly errors?: ReadonlyMap<string, readonly string[]>;

  constructor(
    message: string,
    options: { statusCode?: number; errors?: ReadonlyMap<string, readonly string[]> } = {},
  ) {
    super(message);
    this.name = 'ApiException';
    this.statusCode = options.statusCode;
    this.errors = options.errors && options.errors.size > 0 ? options.errors : undefined;
  }

  /** The field texts, one per line, when the server sent any; otherwise the message. */
  get displayMessage(): string {
    if (!this.errors) return this.message;
    const texts = [...this.errors.values()].flat().join('\n');
    return texts.trim() === '' ? this.message : texts;
  }

  override toString(): string {
    return this.displayMessage;
  }
}

/** The text to show for any failure: an `ApiException`'s display message, else the error's own text. */
export function errorText(error: unknown): string {
  if (error instanceof ApiException) return error.displayMessage;
  if (error instanceof Error) return error.message || String(error);
  return String(error);
}

/**
 * A failure that another try may not meet: no connection, no answer in time, or a server in
 * trouble (5xx). A refusal (4xx) says the same thing every time.
 */
export function isTransientFailure(error: unknown): boolean {
  return (
    error instanceof ApiException && (error.statusCode === undefined || error.statusCode >= 500)
  );
}
