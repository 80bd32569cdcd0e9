/** The store client's error: the HTTP status (0 when no usable answer was read) and the answer's body as text. */
export class ApiException extends Error {
  constructor(
    readonly statusCode: number,
    readonly body: string,
  ) {
    super(`ApiException(${statusCode}): ${body}`);
    this.name = "ApiException";
  }

  // Screens show this text or search it for the server's "error" value, so it must stay exactly so.
  override toString(): string {
    return `ApiException(${this.statusCode}): ${this.body}`;
  }
}
