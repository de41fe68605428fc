/*
 * Checks the empty page, the error page and the full-image page as a shopper meets them. The first
 * two are drawn alone and judged by the parts, texts and button presses they show. The image page
 * needs a navigator, so it is pushed through `FadeRoute` in a rendered host and followed until its
 * back control closes it.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { stubTexts } from '../../test/localization';
import { renderScreen } from '../../test/render_screen';
import { EmptyPage, ErrorPage } from './status_pages';
import { FullImagePage } from './full_image_page';
import { FadeRoute } from './fade_route';

const texts: Record<string, string> = {
  empty_title: 'Nothing here',
  empty_sub: 'Come back later',
  empty_button: 'Shop now',
  try_gain: 'Again',
  Sorry_Currently_Not_Available: 'Closed for now',
};
stubTexts(texts);

describe('EmptyPage', () => {
  // Columns: case name, props, paragraphs expected in order, whether an image shows, whether a
  // button shows. The last row pins that an empty text counts as a part left out.
  it.each([
    ['only a title', { title: 'empty_title' }, ['Nothing here'], false, false],
    ['only a sub-title', { subTitle: 'empty_sub' }, ['Come back later'], false, false],
    [
      'every part',
      { title: 'empty_title', subTitle: 'empty_sub', image: 'assets/images/empty.png', buttonText: 'empty_button' },
      ['Nothing here', 'Come back later'],
      true,
      true,
    ],
    ['every text "" ', { title: '', subTitle: '', image: '', buttonText: '' }, [], false, false],
  ])('with %s shows just those parts', (_case, props, shownTexts, hasImage, hasButton) => {
    render(<EmptyPage {...props} />);
    const page = screen.getByTestId('empty-page');
    expect([...page.querySelectorAll('p')].map((p) => p.textContent)).toEqual(shownTexts);
    expect(page.querySelector('img') !== null).toBe(hasImage);
    expect(screen.queryByRole('button') !== null).toBe(hasButton);
  });

  it('runs its action on a press, and a button without one does nothing', async () => {
    const onPressed = vi.fn();
    const { unmount } = render(<EmptyPage title="empty_title" buttonText="empty_button" onPressed={onPressed} />);
    await userEvent.click(screen.getByRole('button', { name: 'Shop now' }));
    expect(onPressed).toHaveBeenCalledOnce();
    // Removes the first page, so that the search by name below finds one button, not two.
    unmount();
    // No action is given here; the test passes if the press raises no error.
    render(<EmptyPage buttonText="empty_button" />);
    await userEvent.click(screen.getByRole('button', { name: 'Shop now' }));
  });
});

describe('ErrorPage', () => {
  // One prop carries both keys and ready texts: a message without an entry in `texts` must come
  // out as it is.
  it.each([
    ['a key shows its text', 'Sorry_Currently_Not_Available', 'Closed for now'],
    ['a server text shows unchanged', 'Connection timed out', 'Connection timed out'],
  ])('%s', (_case, message, shown) => {
    render(<ErrorPage message={message} retry={() => undefined} />);
    expect(screen.getByTestId('error-message')).toHaveTextContent(shown);
  });

  it('calls retry on each press', async () => {
    const retry = vi.fn();
    render(<ErrorPage message="oops" retry={retry} />);
    const button = screen.getByRole('button', { name: 'Again' });
    await userEvent.click(button);
    await userEvent.click(button);
    expect(retry).toHaveBeenCalledTimes(2);
  });
});

describe('FullImagePage', () => {
  it('opened through FadeRoute, its back control closes it and the caller gets no result', async () => {
    const { navigator } = renderScreen(null, { below: <div>product</div> });
    // Holds the promise from the push without awaiting it, as it settles only when the page
    // closes.
    let closed!: Promise<unknown>;
    act(() => {
      closed = FadeRoute.push(<FullImagePage imageUrl="https://img.example.com/p.png" imageTag="imageHero_7" />);
    });
    expect(navigator.getSnapshot().at(-1)?.transition).toBe('fade');
    expect(document.querySelector('img[src="https://img.example.com/p.png"]')).not.toBeNull();
    await userEvent.click(document.querySelector('ion-back-button')!);
    // The back control pops without a value, so the promise resolves to undefined instead of
    // staying pending.
    await expect(closed).resolves.toBeUndefined();
    // Nothing is left to pop, so the press removed the pushed page and the navigator is back at
    // its first one.
    expect(navigator.canPop).toBe(false);
  });
});
