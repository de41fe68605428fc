/*
 * Runs CheckOrderDataCore against a mocked "order/" post and checks both of its outputs: the
 * records it emits while loading and the result its promise gives. A test first sets the answer
 * with reply, then fetches, then compares; the answer has to be in place before the fetch starts.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { answerPost, mockService, PostReply, recordsOf } from '../../../test/mock_service';
import { stubTexts } from '../../../test/localization';
import { sharing } from '../../../utitles/object_sharing';
import type { Response } from '../../../utitles/web_services/response';
import type { OrderObject } from '../model/order_object';
import { CheckOrderDataCore } from './check_order_data_core';

mockService({ sharedState: true });
/**
 * Points at the bodies of the latest answerPost, which fill as posts arrive, so it is read only
 * after the fetch has finished.
 */
let forms: string[] = [];

/**
 * The content type stays JSON even for the HTML body below, so that case rests on the text failing
 * to parse, not on its header.
 */
function reply(body: string, status = 200): void {
  forms = answerPost(
    'order/',
    PostReply.text(body, { status, headers: { 'Content-Type': 'application/json' } }),
  ).bodies;
}

function check(code: string): Promise<Response<OrderObject>[]> {
  const core = new CheckOrderDataCore();
  return recordsOf(core, () => core.fetchData(code));
}

/**
 * Leaves the data out, so that the order of statuses and the texts can be compared exactly.
 */
const summary = (records: Response<OrderObject>[]) => records.map((r) => [r.status, r.message]);

beforeEach(() => {
  forms = [];
  stubTexts({});
});

describe('CheckOrderDataCore.fetchData', () => {
  it('sends the code exactly as typed and completes with the order of "data"', async () => {
    reply('{"data":{"sale_code":" kw-1 ","delivery_status":"preparing"},"availability":1,"authorization":false}');
    const records = await check(' kw-1 ');
    // Parsing the form body undoes its encoding, so the blanks around the code are compared as
    // typed. The one-element list also shows that a single post went out.
    expect(forms.map((body) => new URLSearchParams(body).get('order_code'))).toEqual([' kw-1 ']);
    expect(summary(records)).toEqual([
      ['LOADING', ''],
      ['COMPLETED', ''],
    ]);
    expect(records[1]?.data).toMatchObject({ code: ' kw-1 ', deliveryStatusKey: 'delivery_status_preparing' });
  });

  // The array case matters because JavaScript's typeof calls an array an object too; it must still
  // give an empty order, not an error.
  it.each([['{"message":""}'], ['{"data":[1,2]}'], ['{"data":"KW-1"}']])(
    'a reply %s without an object "data" completes with an empty order',
    async (body) => {
      reply(body);
      const records = await check('KW-1');
      expect(summary(records)).toEqual([
        ['LOADING', ''],
        ['COMPLETED', ''],
      ]);
      expect(records[1]?.data).toMatchObject({ code: '', products: [], grandTotal: 0 });
    },
  );

  // The rows fix which text wins: an errors entry beats message, the 429 key replaces even an
  // errors text, and availability 0 beats the errors entry.
  it.each([
    [
      'an unknown code: the first error text',
      '{"errors":{"order_code":"No order was found."},"message":"other"}',
      400,
      'No order was found.',
    ],
    ['a message only', '{"message":"Try later."}', 400, 'Try later.'],
    [
      'a page that is no JSON',
      '<html>Bad gateway</html>',
      502,
      'Error occured while Communication with Server with StatusCode : 502',
    ],
    ['too many look-ups', '{"errors":{"order_code":"Too many order look-ups."}}', 429, 'order_lookup_too_many'],
    ['a closed store', '{"availability":0,"errors":{"x":"closed"}}', 400, 'Sorry_Currently_Not_Available'],
  ])('%s', async (_case, body, status, message) => {
    reply(body, status);
    expect(summary(await check('KW-1'))).toEqual([
      ['LOADING', ''],
      ['ERROR', message],
    ]);
  });

  // Here the returned value is checked, not the records. For a 429 only the message is swapped;
  // the kind and status of the problem are carried over.
  it.each([
    [
      'an order',
      '{"data":{"sale_code":"KW-1"}}',
      200,
      { kind: 'ok', value: expect.objectContaining({ code: 'KW-1' }) },
    ],
    [
      'an unknown code',
      '{"errors":{"order_code":"No order was found."}}',
      400,
      { kind: 'refused', message: 'No order was found.', status: 400 },
    ],
    ['too many look-ups', '{}', 429, { kind: 'server', message: 'order_lookup_too_many', status: 429 }],
    [
      'a closed store',
      '{"availability":0,"errors":{"x":"closed"}}',
      400,
      { kind: 'unavailable', message: 'Sorry_Currently_Not_Available', status: 400 },
    ],
  ])('%s gives its result', async (_case, body, status, expected) => {
    reply(body, status);
    expect(await new CheckOrderDataCore().fetchData('KW-1')).toEqual(expected);
  });

  it('a lost connection gives the no-internet text', async () => {
    stubTexts({ no_internet_title: 'Offline', no_internet_content: 'Check the connection.' });
    answerPost('order/', PostReply.networkError());
    expect(summary(await check('KW-1'))).toEqual([
      ['LOADING', ''],
      ['ERROR', 'Offline\nCheck the connection.'],
    ]);
  });

  // The address in the reply is marked as default, yet reading an order must not write it to the
  // shared state.
  it("a default shipping address in the reply leaves the shopper's default alone", async () => {
    reply('{"data":{"sale_code":"A","shipping_address":{"address_id":"7","default":true}}}');
    await check('A');
    expect(sharing.get().userDefaultAddress).toBeNull();
  });
});
