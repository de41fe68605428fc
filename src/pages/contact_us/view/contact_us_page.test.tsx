/*
 * Renders the contact page from prepared shared state and checks what a shopper can tap. One test
 * follows clicks on a branch row and separates the phone link from the row around it. The other
 * checks the social buttons' accessible names and order. Navigation is observed through a spy on
 * the navigator's push, so no branch page is really opened.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { resetSharedState } from '../../../test/shared_state';
import { navigatorKey } from '../../../utitles/navigation/navigator_key';
import {
  CountryObject,
  InitializeObject,
  SettingsObject,
  SocialMediaObject,
  SocialType,
} from '../../launch_app/splash/model/initialize_object';
import { BranchObject } from '../../order_mode/model/branch_objects';
import { PickupAttribute } from '../../order_mode/model/order_mode_object';
import ContactUsPage from './contact_us_page';

// The tests stop at the push, so the page behind it is replaced with an empty component.
vi.mock('../../order_mode/view/branch_available_time_page', () => ({ default: () => null }));

afterEach(() => {
  vi.restoreAllMocks();
  resetSharedState();
});

/**
 * The state has to be set before rendering: the page reads the social links once, when it mounts.
 */
function showContact(socialMedia: SocialMediaObject[], branches: BranchObject[]): void {
  const country = new CountryObject({ id: '1' });
  resetSharedState({
    initializeObject: new InitializeObject(new SettingsObject({ socialMedia }), [country], country, true),
    pickupAttribute: new PickupAttribute(branches),
  });
  render(<ContactUsPage />);
}

describe('contact page', () => {
  it('a tap on the phone dials it and does not open the branch; a tap on the name does', async () => {
    const push = vi.spyOn(navigatorKey.currentState, 'push').mockResolvedValue(undefined);
    showContact([], [new BranchObject({ id: '1', nameEn: 'Salmiya', phone: '+965 2225 0000' })]);
    const phone = screen.getByTestId('contact-branch-phone');
    expect(phone).toHaveAttribute('href', 'tel://+96522250000');
    expect(phone).toHaveAttribute('dir', 'ltr');
    // jsdom cannot follow a tel: link; the page's own handling is what counts here.
    phone.addEventListener('click', (event) => event.preventDefault());
    await userEvent.click(phone);
    // The row around the phone has its own click handler, so this fails if the click is allowed to
    // bubble.
    expect(push).not.toHaveBeenCalled();
    await userEvent.click(screen.getByText('Salmiya'));
    // The row opens its route through async functions, so the push is waited for and not expected
    // right after the click.
    await vi.waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    expect(screen.queryByTestId('contact-social')).toBeNull();
  });

  it('shows one named round button per social link, in the settings order', () => {
    showContact(
      [
        new SocialMediaObject(SocialType.facebook, 'https://f.example', 'f'),
        new SocialMediaObject(SocialType.whatsapp, '965', 'w'),
      ],
      [],
    );
    expect(screen.getByText('follow_us')).toBeInTheDocument();
    // The buttons show only a logo, so the network name is found in aria-label.
    expect(screen.getAllByTestId('contact-social-link').map((button) => button.getAttribute('aria-label'))).toEqual([
      'Facebook',
      'WhatsApp',
    ]);
    expect(screen.queryByTestId('contact-branch')).toBeNull();
  });
});
