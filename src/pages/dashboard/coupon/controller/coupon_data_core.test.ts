/*
 * Sends voucher codes through the data core against a stubbed coupon endpoint, and looks at both
 * the form that goes out and the records that come back. A test sets the endpoint's answer with
 * `reply`, then awaits `check` for the list of records. The loading record comes first, so
 * `records[1]` is the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answerPost, mockService, PostReply, recordsOf } from '../../../../test/mock_service';
import type { Response } from '../../../../utitles/web_services/response';
import type { CouponObject } from '../../model/coupon_object';
import { CouponDataCore } from './coupon_data_core';

mockService({ sharedState: true });
let forms: { type: string | null; body: string }[] = [];

/**
 * Call before `check`: the answer has to be in place when the post goes out. `forms` grows only
 * when a request arrives, not when the answer is set.
 */
function reply(body: string, status = 200): void {
  answerPost('coupon/', ({ body: sent, headers }) => {
    forms.push({ type: headers.get('content-type'), body: sent });
    return PostReply.text(body, { status, headers: { 'Content-Type': 'application/json' } });
  });
}

function check(code: string): Promise<Response<CouponObject>[]> {
  const core = new CouponDataCore();
  return recordsOf(core, () => core.fetchData(code));
}

afterEach(() => vi.restoreAllMocks());
// Without this, the count of one request below would include those of earlier tests.
beforeEach(() => {
  forms = [];
});

describe('CouponDataCore.fetchData', () => {
  it('posts the code with the fixed amount as a form and completes with the voucher of "data"', async () => {
    // The space and the `&` in the code matter: sent unencoded, the `&` would end the field and
    // cut the code short. The value "2.000" is text here and has to come out as the number 2.
    reply(
      '{"data":{"coupon_id":"3","code":"SWEET 2&","title":"2 off","details":{"discount_type":"amount","discount_value":"2.000"}}}',
    );
    const records = await check('SWEET 2&');
    expect(forms).toHaveLength(1);
    expect(forms[0]?.type).toContain('application/x-www-form-urlencoded');
    expect(Object.fromEntries(new URLSearchParams(forms[0]?.body))).toEqual({
      coupon_code: 'SWEET 2&',
      amount: '100000000000000',
    });
    expect(records.map((r) => [r.status, r.message])).toEqual([
      ['LOADING', ''],
      ['COMPLETED', ''],
    ]);
    expect(records[1]?.data).toMatchObject({
      id: '3',
      code: 'SWEET 2&',
      titleEn: '2 off',
      details: { type: 'amount', value: 2 },
    });
  });

  it('a reply without "data" completes with an empty voucher', async () => {
    reply('{"message":"ok"}');
    const records = await check('X');
    expect(records[1]?.status).toBe('COMPLETED');
    expect(records[1]?.data?.code).toBe('');
  });

  // Rows with several candidate messages fix their order: a field error wins over `message`, and
  // `availability` 0 wins over a field error.
  it.each([
    [
      'a refusal: its first field error',
      400,
      '{"errors":{"coupon_code":"This voucher has expired."},"message":"other"}',
      'This voucher has expired.',
    ],
    ['a refusal without errors: its message', 400, '{"message":"Not for you"}', 'Not for you'],
    [
      'a closed store: the closed key',
      400,
      '{"availability":0,"errors":{"coupon_code":"x"}}',
      'Sorry_Currently_Not_Available',
    ],
    ['a server fault', 500, '{}', 'Error occured while Communication with Server with StatusCode : 500'],
    ['a reply that is no JSON object', 200, '[1,2]', 'TypeError: The reply is not a JSON object.'],
    ['a reply that is no JSON at all', 200, '<html>', 'SyntaxError'],
  ])('%s is an error record', async (_case, status, body, message) => {
    reply(body, status);
    const records = await check('EID25');
    expect(records).toHaveLength(2);
    expect(records[1]?.status).toBe('ERROR');
    expect(records[1]?.data).toBeNull();
    // Part of the text is enough, as the wording after "SyntaxError" depends on the JavaScript
    // engine.
    expect(records[1]?.message).toContain(message);
  });

  // No status or body exists here, yet the failure still has to end as an error record.
  it('a lost connection is an error with the connection text', async () => {
    answerPost('coupon/', PostReply.networkError());
    const records = await check('EID25');
    expect(records[1]?.status).toBe('ERROR');
    expect(records[1]?.message).toContain('no_internet_title');
  });
});
