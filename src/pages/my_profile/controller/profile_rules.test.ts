/*
 * Checks how the profile rules turn a request's record into button, alert and re-login state, and
 * how they build forms from the signed-in user. The rules read that user from shared state, which
 * is reset before every test, so a test that sets no user runs signed out.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetSharedState, setSharedState } from '../../../test/shared_state';
import { Response } from '../../../utitles/web_services/response';
import { UserInfoObject } from '../../launch_app/login/model/user_info_object';
import { AddressObject } from '../my_addreses/model/address_object';
import { ProfileFields, openingRelogin, profileUpdate, updateOutcome } from './profile_rules';

const user = new UserInfoObject({
  email: 'sara@example.test',
  password: 'pw',
  code: '965',
  phone: '55501234',
  countryId: '1',
  name: 'Sara',
});

beforeEach(() => resetSharedState());

describe('profile rules', () => {
  // Whole outcomes are compared, so a refusal that also started a re-login would fail even with
  // the right alert.
  it.each([
    ['loading', Response.loading<string>(), { busy: true, alert: null, relogin: false }],
    ['a success with a message', Response.completed('Updated'), { busy: false, alert: 'Updated', relogin: true }],
    // Nothing to show and no re-login, but the button must not stay busy.
    ['a success without a message', Response.completed(''), { busy: false, alert: null, relogin: false }],
    ['a refusal', Response.error<string>('E-mail taken'), { busy: false, alert: 'E-mail taken', relogin: false }],
  ])('after %s', (_, record, outcome) => {
    expect(updateOutcome(record)).toEqual(outcome);
  });

  it("sends the record's code and country with the fields as typed, the mobile in ASCII digits", () => {
    setSharedState({ userInfoObject: user });
    const fields = new ProfileFields();
    fields.fill();
    expect(fields.mobile.textValue).toBe('96555501234');
    // The prefix that fill joined on stays in phone, 965 and 55501234 giving 96555501234, while
    // code also goes out by itself from the record.
    expect(profileUpdate(fields)).toEqual({
      code: '965',
      countryId: '1',
      email: 'sara@example.test',
      name: 'Sara',
      phone: '96555501234',
    });
    // These are the digits 96566612345 in Arabic-Indic form. The conversion touches just the value
    // to send, so the field keeps what was typed.
    fields.mobile.textValue = '٩٦٥٦٦٦١٢٣٤٥';
    expect(profileUpdate(fields)?.phone).toBe('96566612345');
    expect(fields.mobile.textValue).toBe('٩٦٥٦٦٦١٢٣٤٥');
  });

  it('without a signed-in user there is nothing to send, fill or sign in with', () => {
    const fields = new ProfileFields();
    fields.fill();
    expect(fields.name.textValue).toBe('');
    expect(profileUpdate(fields)).toBeNull();
    expect(openingRelogin()).toBeNull();
  });

  it('signs in again at opening only while the default address is unknown', () => {
    setSharedState({ userInfoObject: user });
    expect(openingRelogin()).toEqual({ email: 'sara@example.test', password: 'pw' });
    // Shared state is read afresh on each call, so storing a default address is enough to turn the
    // same call's answer into null.
    setSharedState({ userDefaultAddress: new AddressObject({ id: '1' }) });
    expect(openingRelogin()).toBeNull();
  });
});
