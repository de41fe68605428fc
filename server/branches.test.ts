import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoCustomer } from './seed.ts';
import { apiKey, dropCatalogueTables, serviceHeaders, testServer } from './testing.ts';

type Json = Record<string, unknown>;

const arabic = /[\u0600-\u06FF]/;
// Tuesday 22 December 2026, 10:00 in Kuwait (UTC+3).
const tuesdayTen = Date.UTC(2026, 11, 22, 7, 0);

// The app's own coercions: how each wire value will be read.
const asText = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : '';
/**
 * True, 1, "1" and "true" read as set; 0, "0", false, null and a missing value read as unset.
 */
const asFlag = (v: unknown): boolean => asText(v) === '1' || asText(v) === 'true';

function branchesOf(app: FastifyInstance, country: string, lang = 'en') {
  return app.inject({
    url: `/v2/mobileapi/branches?country_id=${country}`,
    headers: { ...serviceHeaders, 'accept-language': lang },
  });
}

/**
 * Insists on a 200 before reading the body, so tests of refusals send their requests directly. The
 * areas nested in each city are also returned as one flat list, in city order.
 */
async function lists(app: FastifyInstance, country: string, lang = 'en') {
  const reply = await branchesOf(app, country, lang);
  expect(reply.statusCode).toBe(200);
  const data = reply.json<{ data: { branches: Json[]; delivery_zones: Json[]; cities: Json[] } }>().data;
  return { ...data, areas: data.cities.flatMap((city) => city['areas'] as Json[]) };
}

// How the branch information screen will show a working-hours row.
function rowForm(row: Json): 'off' | '24h' | 'plain' | 'break' {
  // This has to come first: an off day with blank hours would otherwise pass the next test, since
  // an empty text ends with an empty text.
  if (asFlag(row['off_day'])) return 'off';
  // Equal opening and closing times mean open all day, so "00:00" to "00:00" gives 24h. A blank
  // close_at gives the same result, because every text ends with the empty one.
  if (asText(row['open_at']).endsWith(asText(row['close_at']))) return '24h';
  // One filled break field is enough to make the row a break row.
  return asText(row['break_start']) === '' && asText(row['break_end']) === '' ? 'plain' : 'break';
}

// The delivery list offers an area only through a zone whose branch delivers.
function offeredAreas(data: Awaited<ReturnType<typeof lists>>): number[] {
  // Follows area to zone to branch, comparing ids as text so that 1 and "1" link up. An area is
  // dropped when either link is missing or the branch's delivery flag is unset.
  return data.areas
    .filter((area) => {
      const zone = data.delivery_zones.find((z) => asText(z['zone_id']) === asText(area['zone_id']));
      // With repeated branch ids the last one wins, whereas the zone lookup above takes the first
      // match.
      const branch = data.branches.findLast((b) => asText(b['branch_id']) === asText(zone?.['branch_id']));
      return zone !== undefined && branch !== undefined && asFlag(branch['order_delivery']);
    })
    .map((area) => area['area_id'] as number);
}

const scheduleOf = (record: Json | undefined) =>
  (record?.['schedule_days'] ?? []) as {
    date: string;
    date_text: { en: string; ar: string };
    times: { time: string; time_text: string }[];
  }[];

describe('branch list', () => {
  let app: FastifyInstance;
  // One server serves the whole block; the tests only read from it, so their order does not
  // matter.
  beforeAll(async () => {
    app = await testServer({ clock: () => tuesdayTen });
  });
  afterAll(() => app.close());

  it.each(['1', '2'])('country %s: every key a reader needs, in the shapes it reads', async (country) => {
    const reply = await branchesOf(app, country);
    expect(Object.keys(reply.json<Json>()).sort()).toEqual(['authorization', 'availability', 'data']);
    const data = await lists(app, country);
    expect(data.branches.length).toBeGreaterThanOrEqual(2);
    expect(data.delivery_zones.length).toBeGreaterThanOrEqual(2);
    expect(data.cities.length).toBeGreaterThanOrEqual(2);

    const timeText = (v: unknown) =>
      v === 'as_soon_as_possible' ||
      (typeof v === 'object' &&
        v !== null &&
        typeof (v as Json)['en'] === 'string' &&
        typeof (v as Json)['ar'] === 'string');
    const checkDays = (days: ReturnType<typeof scheduleOf>) => {
      for (const day of days) {
        expect(Object.keys(day).sort()).toEqual(['date', 'date_text', 'times']);
        expect(day.date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
        expect(arabic.test(day.date_text.ar)).toBe(true);
        expect(day.date_text.en).toMatch(/^[A-Z][a-z]+day, \d{1,2} [A-Z][a-z]{2}$/);
        for (const slot of day.times) {
          expect(Object.keys(slot).sort()).toEqual(['time', 'time_text']);
          expect(slot.time).toMatch(/^\d{2}:\d{2}$/);
          expect(slot.time_text).toMatch(/^\d{1,2}:\d{2} (AM|PM)$/);
        }
      }
    };

    for (const branch of data.branches) {
      expect(Object.keys(branch).sort()).toEqual(
        [
          'address',
          'address_ar',
          'branch_id',
          'latitude',
          'longitude',
          'name',
          'name_ar',
          'order_delivery',
          'phone_no',
          'pickup_as_soon_as',
          'pickup_available',
          'pickup_time_text',
          'schedule_days',
          'schedule_order',
          'working_hours',
        ].sort(),
      );
      expect(arabic.test(String(branch['name_ar'])) && arabic.test(String(branch['address_ar']))).toBe(true);
      expect(Number(asText(branch['latitude']))).not.toBe(0);
      expect(Number(asText(branch['longitude']))).not.toBe(0);
      expect(asText(branch['phone_no'])).toMatch(/^\+?\d{8,}$/);
      expect(timeText(branch['pickup_time_text'])).toBe(true);
      const hours = branch['working_hours'] as Json[];
      expect(hours.map((row) => row['day'])).toEqual([
        'Sunday',
        'Monday',
        'Tuesday',
        'Wednesday',
        'Thursday',
        'Friday',
        'Saturday',
      ]);
      for (const row of hours) {
        expect(Object.keys(row).sort()).toEqual(
          ['break_end', 'break_start', 'close_at', 'day', 'off_day', 'open_at'].sort(),
        );
      }
      checkDays(scheduleOf(branch));
    }
    for (const zone of data.delivery_zones) {
      expect(Object.keys(zone).sort()).toEqual(
        [
          'branch_id',
          'delivery_as_soon_as',
          'delivery_fee',
          'delivery_time_text',
          'estimated_time',
          'minimum_order',
          'schedule_days',
          'zone_id',
        ].sort(),
      );
      expect(timeText(zone['delivery_time_text'])).toBe(true);
      expect(asText(zone['estimated_time'])).not.toBe('');
      checkDays(scheduleOf(zone));
    }
    for (const city of data.cities) {
      expect(Object.keys(city).sort()).toEqual(['areas', 'details']);
      const details = city['details'] as Json;
      expect(Object.keys(details).sort()).toEqual(['city_id', 'latitude', 'longitude', 'name', 'name_ar']);
      expect(arabic.test(String(details['name_ar']))).toBe(true);
      for (const area of city['areas'] as Json[]) {
        expect(Object.keys(area).sort()).toEqual([
          'area_id',
          'city_id',
          'latitude',
          'longitude',
          'name',
          'name_ar',
          'zone_id',
        ]);
        expect(asText(area['city_id'])).toBe(asText(details['city_id']));
        expect(arabic.test(String(area['name_ar']))).toBe(true);
        expect(Number(asText(area['latitude']))).not.toBe(0);
      }
    }
  });

  it('links zones to branches and areas to zones, but for the links left dangling on purpose', async () => {
    const kuwait = await lists(app, '1');
    const branchIds = new Set(kuwait.branches.map((b) => asText(b['branch_id'])));
    const zoneIds = new Set(kuwait.delivery_zones.map((z) => asText(z['zone_id'])));
    expect(
      kuwait.delivery_zones.filter((z) => !branchIds.has(asText(z['branch_id']))).map((z) => z['zone_id']),
    ).toEqual(['5']);
    expect(kuwait.areas.filter((a) => !zoneIds.has(asText(a['zone_id']))).map((a) => a['area_id'])).toEqual([
      9, 16, 17,
    ]);
    // Mirqab's zone is served by a branch that does not deliver; no Farwaniya area can be offered.
    expect(offeredAreas(kuwait)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 11, 12, 13, 14]);

    const saudi = await lists(app, '2');
    const saudiBranches = new Set(saudi.branches.map((b) => asText(b['branch_id'])));
    expect(saudi.delivery_zones.every((z) => saudiBranches.has(asText(z['branch_id'])))).toBe(true);
    expect(offeredAreas(saudi)).toEqual(saudi.areas.map((a) => a['area_id']));
    // Nothing of one country leaks into the other.
    expect(saudi.branches.map((b) => b['branch_id'])).toEqual([4, 5]);
  });

  it('mixes value types the way the hosted service does', async () => {
    const all = [await lists(app, '1'), await lists(app, '2')];
    const typesOf = (values: unknown[]) => new Set(values.map((v) => typeof v));
    const flags = all.flatMap((d) => [
      ...d.branches.flatMap((b) => [
        b['order_delivery'],
        b['pickup_available'],
        b['schedule_order'],
        b['pickup_as_soon_as'],
      ]),
      ...d.delivery_zones.map((z) => z['delivery_as_soon_as']),
    ]);
    expect(typesOf(flags)).toEqual(new Set(['string', 'number', 'boolean']));
    const links = all.flatMap((d) => [
      ...d.delivery_zones.map((z) => z['branch_id']),
      ...d.areas.map((a) => a['zone_id']),
    ]);
    expect(typesOf(links)).toEqual(new Set(['string', 'number', 'object']));
    const positions = all.flatMap((d) => d.branches.flatMap((b) => [b['latitude'], b['longitude']]));
    expect(typesOf(positions)).toEqual(new Set(['string', 'number']));
  });

  // Expected reading of each branch's four flags after coercion. Branches 1 to 3 belong to country
  // 1, and 4 and 5 to country 2.
  const roles: { id: number; delivers: boolean; pickup: boolean; schedule: boolean; soon: boolean }[] = [
    { id: 1, delivers: true, pickup: true, schedule: true, soon: true },
    { id: 2, delivers: false, pickup: true, schedule: true, soon: false },
    { id: 3, delivers: true, pickup: false, schedule: false, soon: false },
    { id: 4, delivers: true, pickup: false, schedule: false, soon: false },
    { id: 5, delivers: true, pickup: true, schedule: true, soon: true },
  ];

  it.each(roles)(
    'branch $id reads as delivers $delivers, pickup $pickup, schedule $schedule, soon $soon',
    async (role) => {
      const data = [...(await lists(app, '1')).branches, ...(await lists(app, '2')).branches];
      const branch = data.find((b) => b['branch_id'] === role.id) as Json;
      expect({
        delivers: asFlag(branch['order_delivery']),
        pickup: asFlag(branch['pickup_available']),
        schedule: asFlag(branch['schedule_order']),
        soon: asFlag(branch['pickup_as_soon_as']),
      }).toEqual({ delivers: role.delivers, pickup: role.pickup, schedule: role.schedule, soon: role.soon });
      // A branch offers days exactly when it takes scheduled orders.
      expect(scheduleOf(branch).length > 0).toBe(role.schedule);
    },
  );

  it('sends amounts in the default currency, with its three decimals', async () => {
    const amounts = async (country: string) =>
      (await lists(app, country)).delivery_zones
        .flatMap((z) => [z['delivery_fee'], z['minimum_order']])
        .filter((v) => typeof v === 'string');
    const kuwait = await amounts('1');
    const saudi = await amounts('2');
    expect(kuwait.length).toBeGreaterThan(0);
    expect(kuwait.filter((v) => !/^\d+\.\d{3}$/.test(String(v)))).toEqual([]);
    expect(saudi.length).toBeGreaterThan(0);
    expect(saudi.filter((v) => !/^\d+\.\d{3}$/.test(String(v)))).toEqual([]);
  });

  it('has every form of working-hours row, and a zone that schedules only', async () => {
    const kuwait = await lists(app, '1');
    // Collects the form of every row of every branch; the set must contain all four, so removing
    // the only row of one form from the seed breaks this test.
    const forms = new Set(kuwait.branches.flatMap((b) => (b['working_hours'] as Json[]).map(rowForm)));
    expect(forms).toEqual(new Set(['off', '24h', 'plain', 'break']));
    const zones = kuwait.delivery_zones;
    // Schedule-only means no immediate delivery but at least one offered day; soonOnly below is
    // the exact reverse.
    const scheduleOnly = zones.filter((z) => !asFlag(z['delivery_as_soon_as']) && scheduleOf(z).length > 0);
    const soonOnly = zones.filter((z) => asFlag(z['delivery_as_soon_as']) && scheduleOf(z).length === 0);
    expect(scheduleOnly.map((z) => z['zone_id'])).toEqual(['4']);
    expect(soonOnly.length).toBeGreaterThan(0);
  });
});

describe('schedule days', () => {
  // Starts a server at the given moment, reads one country's lists and closes the server again,
  // even when a check fails. The returned lookups work on data already parsed, so they remain
  // usable after the close. Branches are found by numeric id and zones by text id, without
  // coercion.
  const at = async (clock: number, country = '1', lang = 'en') => {
    const app = await testServer({ clock: () => clock });
    try {
      const data = await lists(app, country, lang);
      const branch = (id: number) => data.branches.find((b) => b['branch_id'] === id);
      const zone = (id: string) => data.delivery_zones.find((z) => z['zone_id'] === id);
      return { branch, zone };
    } finally {
      await app.close();
    }
  };

  it('offers today from the lead time on, in the opening hours of each day', async () => {
    const { branch } = await at(tuesdayTen);
    const days = scheduleOf(branch(1));
    // Four days, counted from today.
    expect(days.map((d) => d.date)).toEqual(['2026-12-22', '2026-12-23', '2026-12-24', '2026-12-25']);
    // The date text carries both languages although the request was in English; only the slot
    // texts follow the request language.
    expect(days[0]?.date_text).toEqual({ en: 'Tuesday, 22 Dec', ar: 'الثلاثاء، 22 ديسمبر' });
    // The clock stands at 10:00, so the first slot offered is half an hour later.
    expect(days[0]?.times[0]).toEqual({ time: '10:30', time_text: '10:30 AM' });
    expect(days[0]?.times.at(-1)?.time).toBe('22:30');
    // Thursday is open all day, Friday closes for a break from 11:30 to 13:30.
    expect(days[2]?.times).toHaveLength(48);
    const friday = days[3]?.times.map((t) => t.time) ?? [];
    // Zero-padded HH:MM texts sort like the times themselves, so plain text comparison works. The
    // slot at 11:30, when the break starts, must be gone, while 11:00 before it and 13:30 at its
    // end remain.
    expect(friday.filter((t) => t > '11:00' && t < '13:30')).toEqual([]);
    expect(friday).toContain('11:00');
    expect(friday).toContain('13:30');
  });

  it('lists today without times for the branch that takes no same-day orders', async () => {
    const { branch } = await at(tuesdayTen);
    const days = scheduleOf(branch(2));
    // An empty times array in toMatchObject matches only an empty one, so this proves today is
    // listed but has no slots.
    expect(days[0]).toMatchObject({ date: '2026-12-22', times: [] });
    expect(days.slice(1).every((d) => d.times.length > 0)).toBe(true);
  });

  it('leaves out a day the serving branch is closed, and keeps inside the zone window', async () => {
    const { zone } = await at(tuesdayTen);
    const jahra = scheduleOf(zone('4'));
    // Friday the 25th is skipped and Saturday the 26th follows, so there are still four days: a
    // closed day does not shorten the list.
    expect(jahra.map((d) => d.date)).toEqual(['2026-12-22', '2026-12-23', '2026-12-24', '2026-12-26']);
    expect(jahra.flatMap((d) => d.times.map((t) => t.time)).every((t) => t >= '10:00' && t <= '19:00')).toBe(true);
    expect(scheduleOf(zone('2'))).toEqual([]);
  });

  const clocks: { name: string; clock: number; salmiyaFirst: string; firstSlot: string; sharqFirst: string }[] = [
    {
      name: 'late in the evening',
      clock: Date.UTC(2026, 11, 22, 20, 50),
      salmiyaFirst: '2026-12-23',
      firstSlot: '08:00',
      sharqFirst: '2026-12-22',
    },
    {
      name: 'just after midnight in Kuwait',
      clock: Date.UTC(2026, 11, 22, 21, 30),
      salmiyaFirst: '2026-12-23',
      firstSlot: '08:00',
      sharqFirst: '2026-12-23',
    },
    {
      name: 'early morning',
      clock: Date.UTC(2026, 11, 22, 3, 0),
      salmiyaFirst: '2026-12-22',
      firstSlot: '08:00',
      sharqFirst: '2026-12-22',
    },
  ];

  it.each(clocks)('$name: dates follow the store calendar', async ({ clock, salmiyaFirst, firstSlot, sharqFirst }) => {
    const { branch } = await at(clock);
    expect(scheduleOf(branch(1))[0]).toMatchObject({
      date: salmiyaFirst,
      times: expect.arrayContaining([{ time: firstSlot, time_text: '8:00 AM' }]),
    });
    expect(scheduleOf(branch(1))[0]?.times[0]?.time).toBe(firstSlot);
    expect(scheduleOf(branch(2))[0]).toMatchObject({ date: sharqFirst, times: [] });
  });

  it('writes slot texts in the request language', async () => {
    const { zone } = await at(tuesdayTen, '2', 'ar');
    // Index 1 is the second offered day, whose slots are not cut short by the current time as
    // today's are.
    const slots = scheduleOf(zone('7'))[1]?.times ?? [];
    expect(slots).toContainEqual({ time: '14:00', time_text: '2:00 م' });
    // Noon stays 12 and takes the afternoon mark; 14:00 above becomes 2:00.
    expect(slots).toContainEqual({ time: '12:00', time_text: '12:00 م' });
    const morning = scheduleOf(zone('8'))[1]?.times ?? [];
    expect(morning).toContainEqual({ time: '10:30', time_text: '10:30 ص' });
  });
});

describe('branch list refusals', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await testServer();
  });
  afterAll(() => app.close());

  const queries = [
    '',
    '?country_id=',
    '?country_id=3',
    '?country_id=0',
    '?country_id=abc',
    '?country_id=1.0',
    '?country_id=-1',
    '?country_id=%201',
    '?country_id=1&country_id=2',
    '?country=1',
  ];
  // Ten queries in two languages make 20 cases.
  const cases = queries.flatMap((query) => (['en', 'ar'] as const).map((lang) => ({ query, lang })));

  it.each(cases)('"$query" in $lang gets a 400 naming country_id', async ({ query, lang }) => {
    const reply = await app.inject({
      url: `/v2/mobileapi/branches${query}`,
      headers: { ...serviceHeaders, 'accept-language': lang },
    });
    expect(reply.statusCode).toBe(400);
    const body = reply.json<{ errors: Json; message: string }>();
    expect(body).toEqual({
      errors: { country_id: body.message },
      message: body.message,
      availability: 1,
      authorization: false,
    });
    expect(arabic.test(body.message)).toBe(lang === 'ar');
  });

  it('needs the service credentials, and confirms a signed-in customer', async () => {
    // Sends the api key alone, with no authorization header.
    const refused = await app.inject({ url: '/v2/mobileapi/branches?country_id=1', headers: { 'x-api-key': apiKey } });
    expect(refused.statusCode).toBe(401);
    expect(refused.json()).not.toHaveProperty('data');
    // Takes a token straight from the server's own store, so no sign-in request is needed. It
    // travels in authorization-jwt, apart from the service credentials.
    const { accessToken } = app.store.tokens.issue(demoCustomer.customer_id);
    const signedIn = await app.inject({
      url: '/v2/mobileapi/branches?country_id=1',
      headers: { ...serviceHeaders, 'authorization-jwt': `Jwt ${accessToken}` },
    });
    expect(signedIn.json()).toMatchObject({ authorization: true, availability: 1 });
  });

  it('is served without a closing slash only', async () => {
    const reply = await app.inject({ url: '/v2/mobileapi/branches/?country_id=1', headers: serviceHeaders });
    expect(reply.statusCode).toBe(404);
  });
});

describe('an older database', () => {
  it('gains the branch tables and their rows when it is opened', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'store-db-'));
    const file = join(dir, 'store.sqlite');
    try {
      const first = await testServer({ db: file });
      await first.close();
      // Take the file back to the first schema version: the later steps' tables go too.
      const raw = new Database(file);
      raw.exec(dropCatalogueTables);
      raw.exec(
        'DROP TABLE areas; DROP TABLE cities; DROP TABLE delivery_zones; DROP TABLE branch_hours; DROP TABLE branches;',
      );
      raw.pragma('user_version = 1');
      raw.close();

      const upgraded = await testServer({ db: file });
      const data = await lists(upgraded, '1');
      expect(data.branches.map((b) => b['branch_id'])).toEqual([1, 2, 3]);
      expect(data.areas.length).toBeGreaterThanOrEqual(12);
      await upgraded.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
