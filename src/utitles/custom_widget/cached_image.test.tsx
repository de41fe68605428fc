/*
 * Checks when `CachedImage` puts an img element in the page, which is the moment a picture is
 * asked for. The tests rerender one view with other `hold` and `src` values and read the outcome
 * from the wrapper's state attribute.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, render } from '@testing-library/react';
import { CachedImage } from './cached_image';

const state = (container: HTMLElement) => container.querySelector('.dashboard-image')?.getAttribute('data-image-state');

describe('CachedImage held back', () => {
  it('asks for no picture while held, loads it once let go, and keeps it when held again', () => {
    const view = render(<CachedImage src="https://img.test/1.png" fit="contain" hold />);
    expect(view.container.querySelector('img')).toBeNull();
    expect(view.container.querySelector('.dashboard-image-placeholder')).not.toBeNull();
    expect(state(view.container)).toBe('loading');

    view.rerender(<CachedImage src="https://img.test/1.png" fit="contain" hold={false} />);
    expect(view.container.querySelector('img')?.getAttribute('src')).toBe('https://img.test/1.png');

    // A list speeding up again leaves a picture it has asked for to finish.
    view.rerender(<CachedImage src="https://img.test/1.png" fit="contain" hold />);
    // The test DOM fetches no picture here, so the load event is fired by hand; finding the
    // element also proves that holding again did not remove it.
    fireEvent.load(view.container.querySelector('img')!);
    expect(state(view.container)).toBe('loaded');
    expect(view.container.querySelector('.dashboard-image-placeholder')).toBeNull();
  });

  it('a new address while held waits again', () => {
    const view = render(<CachedImage src="https://img.test/1.png" fit="contain" />);
    fireEvent.load(view.container.querySelector('img')!);
    // The address is the inner component's key, so the second address mounts it anew: the loaded
    // state of the first is dropped and `hold` counts again.
    view.rerender(<CachedImage src="https://img.test/2.png" fit="contain" hold />);
    expect(view.container.querySelector('img')).toBeNull();
    expect(state(view.container)).toBe('loading');
  });

  it('an empty address shows the icon, held or not', () => {
    const view = render(<CachedImage src="" fit="contain" hold />);
    // An empty address starts out as failed, and that state is drawn before `hold` is looked at.
    expect(state(view.container)).toBe('failed');
    expect(view.container.querySelector('ion-icon')).not.toBeNull();
  });
});
