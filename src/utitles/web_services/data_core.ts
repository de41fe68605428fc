import type { JsonObject } from '../json';
import { StreamController } from '../stream';
import { ApiProvider } from './api_provider';
import { problemOf, failureTextOf, type ApiProblem } from './api_result';
import { applyFailureRules, withReplyRules, type ReplyRuleOptions } from './reply_rules';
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

  /** A request's reply, once the reply rules (sign-out, availability) have run on it. */
  protected replied(request: Promise<JsonObject>, options?: ReplyRuleOptions): Promise<JsonObject> {
    return withReplyRules(request, options);
  }

  /**
   * A failure as the screen is told of it: the reply rules run on its body first, as they do on a
   * reply, then the problem with its message (the server's own error text, else the failure's text).
   */
  protected failed(error: unknown): ApiProblem {
    applyFailureRules(failureTextOf(error));
    return problemOf(error);
  }

  /** Emits the error record of a problem, and gives it back. */
  protected report(problem: ApiProblem): ApiProblem {
    this.dataCoreSink.add(Response.error(problem.message));
    return problem;
  }

  /** `failed`, then its error record. */
  protected addFailure(error: unknown): ApiProblem {
    return this.report(this.failed(error));
  }
}
