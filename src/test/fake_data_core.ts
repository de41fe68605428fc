// A screen's data core, driven by the test: it records each fetch and emits what the test adds.
// Mock a data core module with it, e.g.
//   vi.mock('../controller/home_data_core', async () => ({ HomeDataCore: (await import('…/test/fake_data_core')).FakeDataCore }));
import { StreamController } from '../utitles/stream';
import type { Response } from '../utitles/web_services/response';

export class FakeDataCore<T = unknown> {
  /** Every core made since the last `reset`, oldest first. */
  static readonly made: FakeDataCore[] = [];

  static reset(): void {
    FakeDataCore.made.length = 0;
  }

  /** The arguments of each `fetchData` call. */
  readonly calls: unknown[][] = [];
  disposed = false;
  private readonly controller = new StreamController<Response<T>>();

  constructor() {
    FakeDataCore.made.push(this as FakeDataCore);
  }

  get dataCoreStream() {
    return this.controller.stream;
  }

  get dataCoreSink() {
    return this.controller.sink;
  }

  emit(record: Response<T>): void {
    this.controller.add(record);
  }

  fetchData(...args: unknown[]): Promise<void> {
    this.calls.push(args);
    return Promise.resolve();
  }

  dispose(): void {
    this.disposed = true;
    this.controller.close();
  }
}
