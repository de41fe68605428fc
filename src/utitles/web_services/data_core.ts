import { StreamController } from '../stream';
import { ApiProvider } from './api_provider';
import { CustomException } from './custom_exception';
import { Response } from './response';

/**
 * What every screen's data core shares: a request client and one stream of records for its
 * screen. After `dispose` nothing more reaches the screen; a request still running finishes
 * and its record is dropped.
 */
export abstract class DataCore<T> {
  readonly apiProvider = new ApiProvider();
  private readonly controller = new StreamController<Response<T>>();

  get dataCoreStream() {
    return this.controller.stream;
  }

  get dataCoreSink() {
    return this.controller.sink;
  }

  get isDisposed(): boolean {
    return this.controller.isClosed;
  }

  dispose(): void {
    this.controller.close();
  }

  /** The text to show for a failure: the server's own error text, else the failure's text. */
  protected failureText(error: unknown): string {
    const text = error instanceof CustomException ? error.message : String(error);
    const message = this.apiProvider.getError(text);
    return message === '' ? text : message;
  }

  /** Emits the error record for a failure. */
  protected addFailure(error: unknown): void {
    this.dataCoreSink.add(Response.error(this.failureText(error)));
  }
}
