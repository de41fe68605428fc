/*
 * Checks ionElement against a small custom element instead of a real Ionic one. The tests cover
 * the mapping from prop names to event names, then what the wrapper does to the live node across
 * render, rerender and unmount: merging classes, swapping event listeners, and passing on
 * attributes, React events and the ref.
 */
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ionElement, ionEventName } from './ion_element';

// A stand-in element that, like Ionic's, adds classes to itself once connected.
class SelfStyling extends HTMLElement {
  /**
   * Runs when React inserts the node, before the wrapper's layout effect adds the className, so
   * both sets of classes must end up side by side.
   */
  connectedCallback(): void {
    this.classList.add('md', 'hydrated');
  }
}
/**
 * The wrapper calls this on every render, and customElements.define throws when a name is
 * registered twice, hence the check.
 */
const define = vi.fn(() => {
  if (!customElements.get('test-self-styling')) customElements.define('test-self-styling', SelfStyling);
});
const TestElement = ionElement('test-self-styling', define, 'TestElement');

describe('ionElement', () => {
  // A capital must follow "onIon": "onIonic" has a lower-case letter there and "ionChange" lacks
  // the "on", so both give null.
  it.each([
    ['onIonRefresh', 'ionRefresh'],
    ['onIonChange', 'ionChange'],
    ['onIonScrollEnd', 'ionScrollEnd'],
    ['onClick', null],
    ['onIonic', null],
    ['ionChange', null],
  ])('maps %s to %s', (prop, event) => {
    expect(ionEventName(prop)).toBe(event);
  });

  it('keeps the classes the element sets on itself when its own classes change', () => {
    const { container, rerender } = render(<TestElement className="first shared" />);
    const node = container.querySelector('test-self-styling')!;
    expect([...node.classList].sort()).toEqual(['first', 'hydrated', 'md', 'shared']);
    // Only the difference is applied: "first" goes, "second" comes, and "shared" is in both lists
    // and stays.
    rerender(<TestElement className="second shared" />);
    expect([...node.classList].sort()).toEqual(['hydrated', 'md', 'second', 'shared']);
    // Without a className the wrapper's own list becomes empty, so it removes what it added
    // earlier and leaves the element's classes alone.
    rerender(<TestElement />);
    expect([...node.classList].sort()).toEqual(['hydrated', 'md']);
    expect(define).toHaveBeenCalled();
  });

  it('listens to Ionic events with the newest handler, and stops when unmounted', () => {
    const first = vi.fn();
    const second = vi.fn();
    const { container, rerender, unmount } = render(<TestElement onIonRefresh={first} />);
    const node = container.querySelector('test-self-styling')!;
    node.dispatchEvent(new CustomEvent('ionRefresh', { detail: 1 }));
    expect(first).toHaveBeenCalledTimes(1);
    expect((first.mock.calls[0]![0] as CustomEvent).detail).toBe(1);
    // The prop is an event, never an attribute or property of the element.
    expect(node.hasAttribute('onIonRefresh')).toBe(false);
    expect('onIonRefresh' in node).toBe(false);

    // The listeners are taken off and added again on each render; the first handler staying at one
    // call shows that the old one is gone.
    rerender(<TestElement onIonRefresh={second} />);
    node.dispatchEvent(new CustomEvent('ionRefresh'));
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);

    // The test still holds the node after React has removed it, so an event can be sent to it to
    // prove that the listener went too.
    unmount();
    node.dispatchEvent(new CustomEvent('ionRefresh'));
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('passes attributes, React events and the ref to the element', () => {
    const onClick = vi.fn();
    const ref = { current: null as HTMLElement | null };
    const { container } = render(<TestElement ref={ref} data-testid="x" slot="start" onClick={onClick} />);
    const node = container.querySelector<HTMLElement>('test-self-styling')!;
    expect(ref.current).toBe(node);
    expect(node.getAttribute('slot')).toBe('start');
    expect(node.dataset.testid).toBe('x');
    node.click();
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});
