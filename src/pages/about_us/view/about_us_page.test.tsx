import { afterEach, describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { CountryObject, InitializeObject, SettingsObject } from '../../launch_app/splash/model/initialize_object';
import { resetSharedState } from '../../../test/shared_state';
import AboutUsPage from './about_us_page';

function showAbout(settings: Partial<SettingsObject>): void {
  const country = new CountryObject({ id: '1' });
  resetSharedState({ initializeObject: new InitializeObject(new SettingsObject(settings), [country], country, true) });
  render(<AboutUsPage />);
}

afterEach(() => resetSharedState());

describe('about page', () => {
  it('shows the store texts as text only: no element of theirs reaches the page', () => {
    showAbout({
      aboutUs: '<h2>Our story</h2><img src="x" onerror="window.hacked=1"><p>Since <b>1990</b></p>',
      termsOn: true,
      terms: '&lt;script&gt;&lt;/script&gt;Be <i>kind</i>',
    });
    const page = screen.getByTestId('about-us-page');
    // The heading ends its line rather than running into the paragraph.
    expect(screen.getByTestId('about-us-text').textContent).toBe('Our story\nSince 1990');
    act(() => screen.getByRole('button', { name: 'register_terms_conditions' }).click());
    expect(page).toHaveTextContent('Be kind');
    // The logo is the page's only image; nothing the store wrote became an element.
    expect(page.querySelectorAll('img')).toHaveLength(1);
    expect(page.querySelectorAll('h2, b, i, script')).toHaveLength(0);
    expect((window as { hacked?: number }).hacked).toBeUndefined();
  });

  it('lists only the policies switched on with some text, one open at a time', () => {
    showAbout({
      termsOn: true,
      terms: '<p></p>',
      returnPolicyOn: true,
      returnPolicy: 'Returns within 7 days',
      shippingPolicyOn: true,
      shippingPolicy: 'Free over 10 KWD',
    });
    const headers = screen.getAllByRole('button');
    expect(headers.map((header) => header.textContent)).toEqual(['return_policy', 'shipping_policy']);
    act(() => headers[0]!.click());
    expect(screen.getByText('Returns within 7 days')).toBeInTheDocument();
    act(() => headers[1]!.click());
    expect(screen.queryByText('Returns within 7 days')).toBeNull();
    expect(screen.getByText('Free over 10 KWD')).toBeInTheDocument();
    act(() => headers[1]!.click());
    expect(headers.every((header) => header.getAttribute('aria-expanded') === 'false')).toBe(true);
  });
});
