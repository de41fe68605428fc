// The address lists' shared opening: a signed-in shopper whose addresses are not known yet.
import { act, screen } from '@testing-library/react';
import { expect } from 'vitest';
import { sharing } from '../utitles/object_sharing';
import { Response } from '../utitles/web_services/response';
import { UserInfoObject } from '../pages/launch_app/login/model/user_info_object';
import type { AddressObject } from '../pages/my_profile/my_addreses/model/address_object';
import { FakeDataCore } from './fake_data_core';
import { setSharedState } from './shared_state';

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * Opens the page with `show`, checks that it asks for the list once and shows the loading page
 * meanwhile, then answers with `addresses`.
 */
export async function answerUnknownAddressList(show: () => Promise<void>, addresses: AddressObject[]): Promise<void> {
  setSharedState({ userInfoObject: new UserInfoObject({ accessToken: 't', addresses: null }) });
  await show();
  const core = FakeDataCore.made.at(-1)!;
  expect(core.calls).toEqual([[]]);
  act(() => core.emit(Response.loading()));
  await settle();
  expect(screen.getByTestId('loading-page')).toBeInTheDocument();
  sharing.get().userInfoObject!.addresses = addresses;
  act(() => core.emit(Response.completed([])));
  await settle();
}
