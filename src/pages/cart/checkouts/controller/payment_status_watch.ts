// While the payment page shows pages the app cannot read (a provider or an end page on another
// origin, or a browser tab), the order check tells when the payment has ended: on each page
// load, when the app is seen again, and every few seconds for a while. One check at a time,
// none after the page has closed, and the end is reported once.
import { Status } from '../../../../utitles/web_services/response';
import { CheckOrderDataCore } from '../../../orders';
import { paymentOutcome } from './payment_rules';

export type FinalOutcome = 'placed' | 'failed';

export interface PaymentStatusWatchOptions {
  /** The order's payment status as the service sends it, or null when the check failed. */
  check: () => Promise<string | null>;
  onEnd: (outcome: FinalOutcome) => void;
  everyMs?: number;
  /** Timed checks stop after this many; load and visibility checks go on. */
  maxTimedChecks?: number;
}

export const watchEveryMs = 5_000;
// Ten minutes of timed checks: well inside the service's look-up limit, and past the time a
// shopper takes to pay.
export const maxTimedChecks = 120;

export class PaymentStatusWatch {
  private started = false;
  private done = false;
  private running = false;
  private again = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private timedChecks = 0;

  constructor(private readonly options: PaymentStatusWatchOptions) {}

  get isWatching(): boolean {
    return this.started && !this.done;
  }

  /** Starts watching (once) and checks at once. */
  start(): void {
    if (this.done) return;
    this.started = true;
    this.checkNow();
  }

  /** A check now, or right after the one on its way (whose answer may predate the event). */
  checkNow(): void {
    if (!this.isWatching) return;
    if (this.running) {
      this.again = true;
      return;
    }
    this.clearTimer();
    this.running = true;
    this.options
      .check()
      .catch(() => null)
      .then((status) => {
        this.running = false;
        if (this.done) return;
        const outcome = status === null ? 'pending' : paymentOutcome(status);
        if (outcome !== 'pending') {
          this.stop();
          this.options.onEnd(outcome);
          return;
        }
        if (this.again) {
          this.again = false;
          this.checkNow();
          return;
        }
        this.schedule();
      })
      .catch(() => undefined);
  }

  /** Nothing more is checked or reported. */
  stop(): void {
    this.done = true;
    this.again = false;
    this.clearTimer();
  }

  private schedule(): void {
    const max = this.options.maxTimedChecks ?? maxTimedChecks;
    if (this.timedChecks >= max) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.timedChecks += 1;
      this.checkNow();
    }, this.options.everyMs ?? watchEveryMs);
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

/** The order's payment status through the order check, or null when the check failed. */
export function checkedPaymentStatus(orderCode: string): Promise<string | null> {
  const core = new CheckOrderDataCore();
  return new Promise((resolve) => {
    core.dataCoreStream.listen((record) => {
      if (record.status === Status.LOADING) return;
      core.dispose();
      resolve(record.status === Status.COMPLETED && record.data ? record.data.paymentStatus : null);
    });
    void core.fetchData(orderCode);
  });
}
