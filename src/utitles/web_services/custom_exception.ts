/** A failed request. Its text form is its text alone. */
export class CustomException extends Error {
  override name = 'CustomException';
  readonly status: number | undefined;

  constructor(text: string, status?: number) {
    super(text);
    this.status = status;
  }

  override toString(): string {
    return this.message;
  }
}

/** Status 400; the text is the reply body. */
export class BadRequestException extends CustomException {
  override name = 'BadRequestException';
}

/** Status 401 or 403; the text is the reply body. */
export class UnauthorisedException extends CustomException {
  override name = 'UnauthorisedException';
}

/** No connection, or any other status than 200, 400, 401 and 403. */
export class FetchDataException extends CustomException {
  override name = 'FetchDataException';
}

/** No reply within the time a request may take; counts as a lost connection. */
export class TimeoutException extends FetchDataException {
  override name = 'TimeoutException';
}

/** A request without a reply: no connection, the connection lost after sending, or a time-out. */
export function isReplyLost(error: unknown): boolean {
  return error instanceof FetchDataException && error.status === undefined;
}
