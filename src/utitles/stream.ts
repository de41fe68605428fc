// A single-subscription stream: one listener, records delivered after the step
// that added them has returned, nothing delivered after close.
export type Listener<T> = (value: T) => void;

export interface Subscription {
  cancel(): void;
}

export class StreamController<T> {
  private listener: Listener<T> | null = null;
  private listened = false;
  private closed = false;
  private pending: T[] = [];

  readonly sink = {
    add: (value: T): void => this.add(value),
  };

  readonly stream = {
    listen: (listener: Listener<T>): Subscription => this.listen(listener),
  };

  get isClosed(): boolean {
    return this.closed;
  }

  add(value: T): void {
    if (this.closed) return;
    this.pending.push(value);
    // Each add queues its own flush. The first drains everything pending, and the later ones find
    // the queue empty.
    queueMicrotask(() => this.flush());
  }

  close(): void {
    this.closed = true;
    this.pending = [];
    this.listener = null;
  }

  private listen(listener: Listener<T>): Subscription {
    if (this.listened) throw new Error('Stream has already been listened to.');
    this.listened = true;
    this.listener = listener;
    // Records added before anyone listened are still pending, because flush returns early without
    // a listener. This delivers them after listen has returned.
    if (this.pending.length > 0) queueMicrotask(() => this.flush());
    // Cancelling leaves listened set, so a second listen still throws.
    return { cancel: () => (this.listener = null) };
  }

  private flush(): void {
    const listener = this.listener;
    if (!listener) return;
    // The queue is looked up again on each pass, so a close made inside the listener ends the
    // loop.
    while (this.pending.length > 0) {
      listener(this.pending.shift() as T);
    }
  }
}
