export const Status = {
  LOADING: 'LOADING',
  COMPLETED: 'COMPLETED',
  ERROR: 'ERROR',
} as const;
export type Status = (typeof Status)[keyof typeof Status];

/** What a data core emits to its screen. */
export class Response<T> {
  constructor(
    readonly status: Status,
    readonly data: T | null = null,
    readonly message = '',
  ) {}

  static loading<T>(): Response<T> {
    return new Response<T>(Status.LOADING);
  }

  static completed<T>(data: T): Response<T> {
    return new Response<T>(Status.COMPLETED, data);
  }

  static error<T>(message: string): Response<T> {
    return new Response<T>(Status.ERROR, null, message);
  }

  // Records can carry tokens, so the console form names the data's kind only.
  toString(): string {
    const kind = this.data === null ? 'null' : ((this.data as object).constructor?.name ?? typeof this.data);
    return `Status : Status.${this.status} \n Message : ${this.message} \n Data : ${kind}`;
  }
}
