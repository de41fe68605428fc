// One order per cart. Each order attempt carries a key the service knows repeats by; a press
// that repeats an attempt whose reply never came sends the same key, any other press a new
// one. An order whose online payment ended without a final status holds its cart: pressing
// the place button checks that order again rather than sending a new one.

export interface OrderAttempt {
  readonly key: string;
  /** The reply never came (lost, timed out, unreadable): the next press of the same order repeats this one. */
  lost(): void;
  /** A reply came: the next press is a new attempt. */
  answered(): void;
}

interface Current {
  key: string;
  content: string;
  lost: boolean;
}

// 128 random bits; also outside secure contexts (a demo on the network over plain http),
// where randomUUID is missing.
function newKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The same fields in the same order are the same content. */
export function contentOf(form: Record<string, string>): string {
  return JSON.stringify(Object.entries(form));
}

class OrderAttempts {
  private current: Current | null = null;
  private held: { code: string; cart: string } | null = null;

  /** The attempt of a press that sends `form`. */
  begin(form: Record<string, string>): OrderAttempt {
    const content = contentOf(form);
    const previous = this.current;
    const current =
      previous !== null && previous.lost && previous.content === content
        ? previous
        : { key: newKey(), content, lost: false };
    current.lost = false;
    this.current = current;
    return {
      key: current.key,
      lost: () => {
        if (this.current === current) current.lost = true;
      },
      answered: () => {
        if (this.current === current) this.current = null;
      },
    };
  }

  /** The order that holds this cart, if any. */
  heldFor(cart: Record<string, string>): string | null {
    return this.held !== null && this.held.cart === contentOf(cart) ? this.held.code : null;
  }

  hold(code: string, cart: Record<string, string>): void {
    this.held = { code, cart: contentOf(cart) };
  }

  release(code: string): void {
    if (this.held?.code === code) this.held = null;
  }

  /** For tests. */
  reset(): void {
    this.current = null;
    this.held = null;
  }
}

export const orderAttempts = new OrderAttempts();
