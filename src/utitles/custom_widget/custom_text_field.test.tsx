/*
 * Checks the text field, the search field and the drop-down both as plain objects and as drawn
 * controls. The validation groups never draw the control: they call `isValid` on the object and
 * read the resulting alert from the DOM. The view groups mount the control in the same host, act
 * through user events, and compare the screen with the object's state. Where a test changes the
 * object itself after it is drawn, the change goes through `afterStep`, so the redraw is done
 * before the next check.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ItemObject } from '../item_object';
import { stubTexts } from '../../test/localization';
import { renderScreen } from '../../test/render_screen';
import { CustomTextField, CustomTextFieldType, CustomTextFieldView } from './custom_text_field';
import { CustomDropDown, CustomDropDownView } from './custom_drop_down';
import { CustomTextFieldSearch, CustomTextFieldSearchView } from './custom_text_field_search';

/**
 * Texts by key. The assertions compare the texts, not the keys, so a control that showed a bare
 * key would fail. The keys `hint` and `search_hint` have no entry, and no test checks how they are
 * shown.
 */
const texts: Record<string, string> = {
  alert: 'Attention',
  ok: 'Fine',
  text_field_phone_invalid: 'Phone too short',
  name_missing: 'Enter your name',
  phone_missing: 'Enter your phone',
  area_missing: 'Choose an area',
  name_title: 'Name',
  area_hint: 'Pick one',
};
stubTexts(texts);

function renderHost(content: React.ReactNode = null): void {
  renderScreen(null, { below: <div>{content}</div> });
}

// `update` redraws after the current step, so that step ends inside act.
async function afterStep(step: () => void): Promise<void> {
  // Awaiting a resolved promise lets microtasks queued by `step` run while act is still open, so
  // the state changes they make are flushed too.
  await act(async () => {
    step();
    await Promise.resolve();
  });
}

/**
 * The query returns an empty list when no dialog is open, so comparing with `[]` proves that no
 * alert was shown. Two alerts would give two entries and fail a comparison with one.
 */
function shownAlerts(): { title: string; body: string }[] {
  return screen.queryAllByRole('dialog').map((dialog) => ({
    title: within(dialog).getByRole('heading').textContent ?? '',
    body: dialog.querySelector('p')?.textContent ?? '',
  }));
}

describe('CustomTextField.isValid', () => {
  beforeEach(() => renderHost());

  // Columns: case name, kind, text, missing-alert key, expected result, expected alert body (null
  // for none). The phone rows pin the boundary between 5 and 6 characters, and characters are what
  // counts: "+9651" has four digits but five characters and fails, while six blanks pass. The rows
  // for the other kinds show that any non-empty text is accepted.
  it.each([
    ['empty text with an alert', CustomTextFieldType.text, '', 'name_missing', false, 'Enter your name'],
    ['empty text without an alert key', CustomTextFieldType.text, '', '', false, null],
    [
      'empty phone: the missing text, not the length text',
      CustomTextFieldType.phone,
      '',
      'phone_missing',
      false,
      'Enter your phone',
    ],
    ['empty phone without an alert key', CustomTextFieldType.phone, '', '', false, null],
    ['phone of five digits', CustomTextFieldType.phone, '12345', 'phone_missing', false, 'Phone too short'],
    [
      'phone of five characters with "+"',
      CustomTextFieldType.phone,
      '+9651',
      'phone_missing',
      false,
      'Phone too short',
    ],
    ['phone of six digits', CustomTextFieldType.phone, '123456', 'phone_missing', true, null],
    ['phone of six blanks', CustomTextFieldType.phone, '      ', 'phone_missing', true, null],
    ['e-mail without format', CustomTextFieldType.email, 'abc', 'name_missing', true, null],
    ['text of blanks only', CustomTextFieldType.text, '   ', 'name_missing', true, null],
    ['short password', CustomTextFieldType.pass, '1', 'name_missing', true, null],
    ['short order code', CustomTextFieldType.orderCode, '12', 'name_missing', true, null],
    ['short multi-line text', CustomTextFieldType.multiline, '1', 'name_missing', true, null],
  ])('%s', (_case, kind, text, missingAlert, valid, alert) => {
    const field = new CustomTextField('hint', kind, '', { missingAlert });
    field.textValue = text;
    // Assigned inside the act callback, which the compiler does not follow, hence the `!`.
    let result!: boolean;
    act(() => {
      result = field.isValid();
    });
    expect(result).toBe(valid);
    // Comparing the whole list checks two things at once: the right alert appeared, and it was the
    // only one.
    expect(shownAlerts()).toEqual(alert === null ? [] : [{ title: 'Attention', body: alert }]);
  });
});

describe('CustomDropDown.isValid', () => {
  beforeEach(() => renderHost());

  it.each([
    ['nothing chosen with an alert', null, 'area_missing', false, 'Choose an area'],
    ['nothing chosen without an alert key', null, '', false, null],
    ['an entry chosen', new ItemObject('1', 'One', 'واحد'), 'area_missing', true, null],
  ])('%s', (_case, selectedItem, missingAlert, valid, alert) => {
    // The chosen entry is a separate object from the one in `items`, so this row does not depend
    // on both being the same instance.
    const dropDown = new CustomDropDown({ items: [new ItemObject('1', 'One', 'واحد')], selectedItem, missingAlert });
    let result!: boolean;
    act(() => {
      result = dropDown.isValid();
    });
    expect(result).toBe(valid);
    expect(shownAlerts()).toEqual(alert === null ? [] : [{ title: 'Attention', body: alert }]);
  });
});

describe('CustomTextFieldView', () => {
  it('locks and unlocks on update, keeping the text, and update before showing does nothing', async () => {
    const field = new CustomTextField('hint', CustomTextFieldType.text, 'name_title');
    // Nothing draws the field yet; the call must simply not throw, since screens may change a
    // field before placing it.
    field.update();
    renderHost(<CustomTextFieldView field={field} />);
    // The inner input of an Ionic field appears asynchronously, so it is awaited rather than read
    // at once.
    const input = await screen.findByRole('textbox', { name: 'Name' });
    await userEvent.type(input, ' Ann ');
    expect(field.textValue).toBe(' Ann ');

    // `enabled` is a plain member: the assignment alone redraws nothing, the `update` after it
    // does.
    field.enabled = false;
    await afterStep(() => field.update());
    // Ionic redraws its own input a frame later.
    await waitFor(() => expect(input).toBeDisabled());
    expect(field.textValue).toBe(' Ann ');

    field.enabled = true;
    await afterStep(() => field.update());
    await waitFor(() => expect(input).toBeEnabled());
  });

  it('shows the last prefix pushed, one pushed before showing included, without touching the text', async () => {
    const field = new CustomTextField('hint', CustomTextFieldType.phone, '', { prefix: '965' });
    // Pushed before the first draw, so the view must start with 971 and not with the 965 from the
    // options.
    field.streamPrefix.add('971');
    renderHost(<CustomTextFieldView field={field} />);
    expect(screen.getByTestId('phone-prefix')).toHaveTextContent('971');
    await userEvent.type(await screen.findByRole('textbox'), '5551234');
    await afterStep(() => field.streamPrefix.add('966'));
    expect(screen.getByTestId('phone-prefix')).toHaveTextContent('966');
    // The prefix is display only: the value holds the seven typed digits, without 966 in front.
    expect(field.textValue).toBe('5551234');
  });

  it('shows no prefix on a phone field that takes the whole box', async () => {
    const field = new CustomTextField('hint', CustomTextFieldType.phone, '', { prefix: '965', fullEditText: true });
    renderHost(<CustomTextFieldView field={field} />);
    // Waiting for the input first makes the next check meaningful: the prefix is absent from a
    // field that has been drawn.
    await screen.findByRole('textbox');
    expect(screen.queryByTestId('phone-prefix')).toBeNull();
  });
});

describe('CustomTextFieldSearchView', () => {
  it('reports every change, with the new text already readable', async () => {
    const seen: string[] = [];
    // The listener gets no argument and reads the field itself. It runs only on typing, by which
    // time `field` has been assigned.
    const field: CustomTextFieldSearch = new CustomTextFieldSearch('search_hint', () => seen.push(field.textValue));
    renderHost(<CustomTextFieldSearchView field={field} />);
    await userEvent.type(await screen.findByRole('textbox'), 'ab');
    // Were the listener called before the text is stored, this would be '' and then 'a'.
    expect(seen).toEqual(['a', 'ab']);
  });
});

describe('CustomDropDownView', () => {
  // Shared by the tests below, which compare selections by identity with `toBe`.
  const one = new ItemObject('1', 'One', 'واحد');
  const two = new ItemObject('2', 'Two', 'اثنان');

  it('a pick sets the selection, tells the screen and shows the entry', async () => {
    const onChanged = vi.fn();
    const dropDown = new CustomDropDown({ items: [one, two], hint: 'area_hint', onChanged });
    renderHost(<CustomDropDownView dropDown={dropDown} />);
    // Found by the hint while nothing is chosen. The element is kept because its text changes to
    // the entry after the pick, and a second search by 'Pick one' would miss it.
    const box = screen.getByRole('button', { name: 'Pick one' });
    await userEvent.click(box);
    await userEvent.click(screen.getByRole('option', { name: 'Two' }));
    expect(dropDown.selectedItem).toBe(two);
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(two);
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(box).toHaveTextContent('Two');
  });

  it('a tap outside the open list changes nothing', async () => {
    const onChanged = vi.fn();
    const dropDown = new CustomDropDown({ items: [one, two], selectedItem: one, hint: 'area_hint', onChanged });
    renderHost(<CustomDropDownView dropDown={dropDown} />);
    await userEvent.click(screen.getByRole('button', { name: 'One' }));
    // Found by its class, as a tap on the backdrop is what counts as outside the list.
    await userEvent.click(document.querySelector('.app-dialog-backdrop') as HTMLElement);
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(dropDown.selectedItem).toBe(one);
    expect(onChanged).not.toHaveBeenCalled();
  });

  // Either condition alone keeps the list shut: being disabled, or having no entries. The first
  // row also expects the hint in place of the entry that is chosen.
  it.each([
    ['disabled, with an entry chosen', { items: [one, two], selectedItem: one, enabled: false }],
    ['enabled, with no entries', { items: [], enabled: true }],
  ])('%s: shows the hint and cannot be opened', async (_case, options) => {
    const dropDown = new CustomDropDown({ ...options, hint: 'area_hint' });
    renderHost(<CustomDropDownView dropDown={dropDown} />);
    const box = screen.getByRole('button', { name: 'Pick one' });
    await userEvent.click(box);
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('enabling and filling it, then update, makes it open', async () => {
    const dropDown = new CustomDropDown({ hint: 'area_hint', enabled: false });
    renderHost(<CustomDropDownView dropDown={dropDown} />);
    // Both members are set before a single `update`, which is enough to show the two changes
    // together.
    dropDown.items = [one];
    dropDown.enabled = true;
    await afterStep(() => dropDown.update());
    await userEvent.click(screen.getByRole('button', { name: 'Pick one' }));
    expect(screen.getByRole('option', { name: 'One' })).toBeInTheDocument();
  });
});
