import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, within } from '@testing-library/react';
import { FakeDataCore } from '../../../../test/fake_data_core';
import { answerUnknownAddressList } from '../../../../test/unknown_address_list';
import { freshScreenEachTest } from '../../../../test/localization';
import { ItemObject } from '../../../../utitles/item_object';
import { useRoute } from '../../../../utitles/navigation/navigator_host';
import { renderScreen } from '../../../../test/render_screen';
import { sharing } from '../../../../utitles/object_sharing';
import { Response } from '../../../../utitles/web_services/response';
import { UserInfoObject } from '../../../launch_app/login/model/user_info_object';
import { AddressObject } from '../model/address_object';
import { ListOfAddressesPage } from './list_of_addresses_page';
import { setSharedState } from '../../../../test/shared_state';

// The list's data core, driven by the test; deletes are recorded.
const deleted: string[] = [];
// Vitest hoists this call above the imports, so the factory loads the fake with its own dynamic
// import instead of using the one at the top. The deleted array is touched only when delete is
// called, by which time it exists.
vi.mock('../controller/default_address_data_core', async () => {
  const { FakeDataCore: Fake } = await import('../../../../test/fake_data_core');
  return {
    DefaultAddressDataCore: class extends Fake {
      /**
       * Resolves without emitting a record, so whatever a test sees after a delete was done by the
       * page itself and not by a reply.
       */
      delete(id: string): Promise<void> {
        deleted.push(id);
        return Promise.resolve();
      }
    },
  };
});

// The form as the list opens it: it shows what it was given, and a save that replaces the list.
vi.mock('./form_address_page', () => ({
  FormAddressPage: function FormStub({
    title,
    fixedArea,
    addressObject,
    onDone,
  }: {
    title: string;
    fixedArea: boolean;
    addressObject: AddressObject | null;
    onDone?: () => void;
  }) {
    const route = useRoute();
    // Follows the real form's order: the list is replaced, the page is popped, and then onDone
    // runs.
    const save = (): void => {
      sharing.get().userInfoObject!.addresses = [address('9', 'house', true)];
      route.pop();
      onDone?.();
    };
    return (
      <div data-testid="form-stub" data-title={title} data-fixed={fixedArea} data-editing={addressObject?.id ?? ''}>
        <button onClick={save}>save form</button>
      </div>
    );
  },
}));

freshScreenEachTest({ update_address_title: 'Update address', add_address_title: 'Add new address' });

/**
 * Derives the fields from the id: address('1', 'house') gets area id a1, area name "Area 1" and
 * block 1. The type is a free string, so a test can pass one that the app does not know.
 */
function address(id: string, type: string, isDefault = false): AddressObject {
  return new AddressObject({
    id,
    type,
    area: new ItemObject(`a${id}`, `Area ${id}`),
    block: id,
    unitNo: '1',
    isDefault,
  });
}

/**
 * Takes the most recently created fake, which is the one the page under test made.
 */
const core = () => FakeDataCore.made.at(-1)!;
const rows = () => screen.queryAllByTestId('address-row');
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

async function show(onChange?: () => void): Promise<void> {
  // A page is placed below the list, so the list is not the bottom of the stack.
  renderScreen(<ListOfAddressesPage onChange={onChange} />, { below: <div /> });
  await settle();
}

/**
 * Null and an empty array mean different things here: null is a list not loaded yet, while an
 * empty array is known to hold no addresses.
 */
function signedInWith(addresses: AddressObject[] | null): void {
  setSharedState({ userInfoObject: new UserInfoObject({ accessToken: 't', addresses }) });
}

beforeEach(() => {
  FakeDataCore.reset();
  // Empties the array in place, because the mock keeps pushing to this same constant.
  deleted.length = 0;
});

describe('ListOfAddressesPage', () => {
  it('shows a known list at once without a request: area, line, icon by unit type and the default star', async () => {
    // The types are picked for their icons: apartment and office are known, villa is not. The
    // second address alone is the default, so the stars differ between rows.
    signedInWith([address('1', 'apartment'), address('2', 'office', true), address('3', 'villa')]);
    await show();
    expect(core().calls).toEqual([]);
    expect(rows().map((row) => row.dataset['addressId'])).toEqual(['1', '2', '3']);
    const [first, second, third] = rows() as [HTMLElement, HTMLElement, HTMLElement];
    expect(first).toHaveTextContent('Area 1');
    // The text is the untranslated label key followed directly by the block number 1.
    expect(first).toHaveTextContent('delivery_address_block1');
    expect(within(first).getByTestId('address-star')).toHaveAttribute('src', expect.stringContaining('star_off.png'));
    expect(within(second).getByTestId('address-star')).toHaveAttribute('src', expect.stringContaining('star_on.png'));
    expect(first.querySelector('.address-row-icon')?.getAttribute('style')).toContain('ic_apartment.png');
    // A unit type the app does not know shows no icon.
    expect(third.querySelector('.address-row-icon')).toBeNull();
  });

  it('shows the empty state at once for a known empty list, and its button opens the form to add', async () => {
    signedInWith([]);
    await show();
    expect(core().calls).toEqual([]);
    const empty = screen.getByTestId('empty-page');
    expect(empty).toHaveTextContent('empty_address_title');
    act(() => within(empty).getByText('address_add').click());
    // An empty editing value shows that the form was opened without an address, and fixed is
    // 'false' because this page lets the area be chosen.
    expect(await screen.findByTestId('form-stub')).toMatchObject({
      dataset: { title: 'Add new address', fixed: 'false', editing: '' },
    });
  });

  it('loads an unknown list once, through the loading page', async () => {
    await answerUnknownAddressList(show, [address('1', 'house')]);
    expect(rows()).toHaveLength(1);
  });

  it('deleting the default row empties the default address and tells the opener before any reply', async () => {
    const theDefault = address('2', 'office', true);
    signedInWith([address('1', 'house'), theDefault]);
    // Stores the same address that is in the list as the default, so the ids match when its row is
    // deleted.
    setSharedState({ userDefaultAddress: theDefault });
    const onChange = vi.fn();
    await show(onChange);
    const row = rows()[1]!;
    // Both sides of the row carry the same delete action.
    expect(within(row).getAllByTestId('address-delete')).toHaveLength(2);
    // Index 1 is the action on the end side; the next test uses index 0, the start side, so both
    // are exercised.
    act(() => within(row).getAllByTestId('address-delete')[1]!.click());
    expect(sharing.get().userDefaultAddress).toBeNull();
    expect(onChange).toHaveBeenCalledOnce();
    expect(deleted).toEqual(['2']);
  });

  it('deleting another row leaves the default and the opener alone', async () => {
    const theDefault = address('2', 'office', true);
    signedInWith([address('1', 'house'), theDefault]);
    setSharedState({ userDefaultAddress: theDefault });
    const onChange = vi.fn();
    await show(onChange);
    act(() => within(rows()[0]!).getAllByTestId('address-delete')[0]!.click());
    // The deleted id is 1 and the default's id is 2, so the page skips the step that clears the
    // default and calls onChange.
    expect(sharing.get().userDefaultAddress).toBe(theDefault);
    expect(onChange).not.toHaveBeenCalled();
    expect(deleted).toEqual(['1']);
  });

  it('a tap edits the row; after a save the list shows the user record as the form left it and tells the opener', async () => {
    signedInWith([address('1', 'house'), address('2', 'office')]);
    const onChange = vi.fn();
    await show(onChange);
    act(() => rows()[1]!.querySelector('ion-item')!.click());
    const form = await screen.findByTestId('form-stub');
    expect(form).toMatchObject({ dataset: { title: 'Update address', fixed: 'false', editing: '2' } });
    act(() => screen.getByText('save form').click());
    await settle();
    // The fake core emitted nothing, so row 9 can only come from the user record that the stub
    // changed.
    expect(rows().map((row) => row.dataset['addressId'])).toEqual(['9']);
    expect(onChange).toHaveBeenCalledOnce();
  });

  it('shows the error page, whose retry loads again', async () => {
    signedInWith([address('1', 'house')]);
    await show();
    act(() => core().emit(Response.error('Addresses are resting.')));
    await settle();
    expect(screen.getByTestId('error-message')).toHaveTextContent('Addresses are resting.');
    act(() => screen.getByText('try_gain').click());
    // The list was known at the start and caused no load, so this single entry is the retry,
    // called without arguments.
    expect(core().calls).toEqual([[]]);
  });

  it('does not fail when a reply has signed the shopper out', async () => {
    signedInWith([address('1', 'house')]);
    await show();
    // The user is removed before the record arrives, so the page has to draw a completed record
    // with no user to read addresses from.
    setSharedState({ userInfoObject: null });
    act(() => core().emit(Response.completed([])));
    await settle();
    expect(screen.getByTestId('empty-page')).toBeInTheDocument();
  });
});
