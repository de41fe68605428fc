/*
 * Exercises the saved-address and area endpoints through injected requests, against one test
 * server shared by the suite. Each test starts from the same seed: the state is reset, then the
 * demo customer signs in and the request helpers send that fresh token by default. Forms are
 * URL-encoded, so ids and flags go out as strings and come back as numbers. Many cases depend on
 * the seeded ids 501 and 502, and on 502 being the default.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { serviceHeaders, testServer } from './testing.ts';

type Json = Record<string, unknown>;

const email = 'demo.shopper@example.test';
const password = 'Correct Horse 9!';
const formHeaders = { ...serviceHeaders, 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' };

/**
 * A form that saves as it stands; the cases below spread changes over it. Without address_id a
 * post adds an address, and with one it edits that address.
 */
const house = {
  unit_type: 'house',
  address_name: 'Home',
  country_id: '1',
  area: '1',
  block: '4',
  street: '12',
  avenue: '',
  unit_no: '7',
  directions: '',
  default: '0',
};

describe('saved addresses', () => {
  let app: FastifyInstance;
  let token = '';

  // The default for jwt is read at each call, so it picks up the current test's token. An empty
  // string leaves the header out altogether, which differs from sending an unknown token.
  const post = (path: string, form: Record<string, string>, jwt = token) =>
    app.inject({
      method: 'POST',
      url: `/v2/mobileapi/${path}`,
      payload: new URLSearchParams(form).toString(),
      headers: { ...formHeaders, ...(jwt === '' ? {} : { 'authorization-jwt': `Jwt ${jwt}` }) },
    });
  const get = (path: string, jwt = token) =>
    app.inject({
      method: 'GET',
      url: `/v2/mobileapi/${path}`,
      headers: { ...serviceHeaders, ...(jwt === '' ? {} : { 'authorization-jwt': `Jwt ${jwt}` }) },
    });
  const list = async () => (await get('address/')).json<{ data: Json[] }>().data;

  beforeAll(async () => {
    vi.stubEnv('STORE_DEMO_EMAIL', email);
    vi.stubEnv('STORE_DEMO_PASSWORD', password);
    app = await testServer();
  });
  beforeEach(async () => {
    await app.inject({ method: 'POST', url: '/__test/reset' });
    // The empty third argument matters: without it the sign-in would carry the previous test's
    // token.
    const reply = await post('login', { email, password }, '');
    token = reply.json<{ data: { access_token: string } }>().data.access_token;
  });
  afterAll(async () => {
    vi.unstubAllEnvs();
    await app.close();
  });

  it('lists the seeded addresses of the signed-in customer, with one default', async () => {
    const reply = await get('address/');
    expect(reply.statusCode).toBe(200);
    const body = reply.json<Json>();
    expect(body['authorization']).toBe(true);
    const data = body['data'] as Json[];
    expect(data.map((a) => a['address_id'])).toEqual([501, 502]);
    expect(data.map((a) => a['default'])).toEqual([0, 1]);
    expect(data[0]).toMatchObject({ area: 1, country_id: 1, unit_type: 'apartment' });
  });

  // The form is valid and 501 is a real address, so the token is the only reason left for a
  // refusal.
  it.each([
    ['address/', 'GET'],
    ['address/', 'POST'],
    ['removeAddress/', 'POST'],
  ])('refuses %s by %s without a valid token', async (path, method) => {
    const reply =
      method === 'GET'
        ? await get(path, 'not-a-token')
        : await post(path, { ...house, address_id: '501' }, 'not-a-token');
    expect(reply.statusCode).toBe(401);
    expect(reply.json<Json>()['authorization']).not.toBe(true);
  });

  // The last column names the field that must come first in errors. Country 2 with area 1 is
  // reported on area, since the area belongs to another country. The apartment row supplies a
  // floor and the office row a building, so that only the other field is missing.
  it.each([
    ['no unit type', { unit_type: '' }, 'unit_type'],
    ['an unknown unit type', { unit_type: 'villa' }, 'unit_type'],
    ['no address name', { address_name: '' }, 'address_name'],
    ['no country', { country_id: '' }, 'country_id'],
    ['a country that is not a number', { country_id: '1; DROP TABLE areas' }, 'country_id'],
    ['no area', { area: '' }, 'area'],
    ['an area of another country', { country_id: '2' }, 'area'],
    ['no block', { block: '' }, 'block'],
    ['no street', { street: '' }, 'street'],
    ['an apartment without building', { unit_type: 'apartment', floor: '2' }, 'building'],
    ['an office without floor', { unit_type: 'office', building: '9' }, 'floor'],
    ['no unit number', { unit_no: '' }, 'unit_no'],
    ["an address id that is not the customer's", { address_id: '999' }, 'address_id'],
  ])('refuses a save with %s', async (_case, change, key) => {
    const reply = await post('address/', { ...house, ...change });
    expect(reply.statusCode).toBe(400);
    const body = reply.json<{ errors: Json; message: string }>();
    expect(Object.keys(body.errors)[0]).toBe(key);
    expect(body.message).toBe(body.errors[key]);
    expect(await list()).toHaveLength(2);
  });

  // The last column is the default flag of each address in list order, starting from [0, 1].
  // Making 501 the default clears 502 and gives [1, 0]; taking it off 502 promotes no other
  // address and gives [0, 0], so having no default is allowed.
  it.each([
    ['a new house, not default', { ...house }, [0, 1, 0]],
    ['a new house made default', { ...house, default: '1' }, [0, 0, 1]],
    ['an edit that makes the first default', { ...house, address_id: '501', default: '1' }, [1, 0]],
    ['an edit that takes the default off', { ...house, address_id: '502', default: '0' }, [0, 0]],
  ])('saves %s and keeps at most one default', async (_case, form, defaults) => {
    const reply = await post('address/', form);
    expect(reply.statusCode).toBe(200);
    const data = reply.json<{ data: Json[] }>().data;
    expect(data.map((a) => a['default'])).toEqual(defaults);
    expect(await list()).toEqual(data);
  });

  it('keeps no building or floor for a house, and saves an address in another country', async () => {
    const areas = (await get('areas/?country_id=2')).json<{ data: Json[] }>().data;
    expect(areas.length).toBeGreaterThan(0);
    // The area id is taken from the service because a save refuses an area outside the chosen
    // country.
    const area = String(areas[0]?.['area_id']);
    const reply = await post('address/', { ...house, country_id: '2', area, building: '3', floor: '4' });
    expect(reply.statusCode).toBe(200);
    const saved = reply.json<{ data: Json[] }>().data.at(-1);
    expect(saved).toMatchObject({ country_id: 2, area: Number(area), building: '', floor: '', unit_type: 'house' });
  });

  it("deletes only the customer's own address", async () => {
    expect((await post('removeAddress/', { address_id: '999' })).statusCode).toBe(400);
    expect((await post('removeAddress/', { address_id: 'x' })).statusCode).toBe(400);
    const reply = await post('removeAddress/', { address_id: '502' });
    expect(reply.statusCode).toBe(200);
    expect(reply.json<{ data: Json[] }>().data.map((a) => a['address_id'])).toEqual([501]);
    // Deleting twice is an error, not a silent success, because 502 is no longer among the
    // customer's addresses.
    expect((await post('removeAddress/', { address_id: '502' })).statusCode).toBe(400);
  });

  it.each([
    ['no country', '', 400],
    ['a country that is not a number', '?country_id=abc', 400],
    ['a country without areas', '?country_id=99', 200],
  ])('answers areas for %s', async (_case, query, status) => {
    // No token is sent: areas can be read before signing in. An unknown country gives an empty
    // list, not an error.
    const reply = await get(`areas/${query}`, '');
    expect(reply.statusCode).toBe(status);
    if (status === 200) expect(reply.json<Json>()['data']).toEqual([]);
  });

  it('lists the areas of a country only', async () => {
    const data = (await get('areas/?country_id=1', '')).json<{ data: Json[] }>().data;
    expect(data.length).toBeGreaterThan(0);
    expect(data[0]).toEqual(
      expect.objectContaining({ area_id: 1, name: expect.any(String), name_ar: expect.any(String) }),
    );
    const other = (await get('areas/?country_id=2', '')).json<{ data: Json[] }>().data;
    expect(other.map((a) => a['area_id'])).not.toContain(1);
  });
});
