import type { FastifyReply, FastifyRequest } from 'fastify';
import { sendRefusal, text, type Lang, type MessageKey } from './envelope.ts';
import { scheduleDays, weekdayNames, type DayHours } from './schedule.ts';
import type { BranchData, HoursRow } from './store.ts';

// A zone's estimate in the request's language; a bare stored text goes out as it is.
export function estimateText(value: unknown, lang: Lang): string {
  if (typeof value === 'string') return value;
  if (value !== null && typeof value === 'object') {
    const text = (value as Record<string, unknown>)[lang];
    return typeof text === 'string' ? text : '';
  }
  return typeof value === 'number' ? String(value) : '';
}

// Read the way the app reads a flag, so a closed day means the same on both sides.
const isSet = (value: unknown): boolean => value === true || value === 1 || value === '1' || value === 'true';

function weekOf(rows: HoursRow[]): Map<number, DayHours> {
  return new Map(
    rows.map((row) => [
      row.weekday,
      {
        off: isSet(row.off_day),
        open: row.open_at,
        close: row.close_at,
        breakStart: row.break_start,
        breakEnd: row.break_end,
      },
    ]),
  );
}

// The three lists in the shapes the app reads. Branch and area ids go out as numbers, zone
// and city ids as texts, as the hosted service mixes them; links keep their stored form.
export function branchLists(data: BranchData, now: number, lang: Lang): Record<string, unknown> {
  const hoursByBranch = new Map<number, HoursRow[]>();
  for (const row of data.hours) hoursByBranch.set(row.branch_id, [...(hoursByBranch.get(row.branch_id) ?? []), row]);
  const weeks = new Map(data.branches.map((b) => [String(b.branch_id), weekOf(hoursByBranch.get(b.branch_id) ?? [])]));

  const branches = data.branches.map((b) => ({
    branch_id: b.branch_id,
    name: b.name,
    name_ar: b.name_ar,
    address: b.address,
    address_ar: b.address_ar,
    latitude: b.latitude,
    longitude: b.longitude,
    phone_no: b.phone_no,
    order_delivery: b.order_delivery,
    pickup_available: b.pickup_available,
    schedule_order: b.schedule_order,
    pickup_as_soon_as: b.pickup_as_soon_as,
    pickup_time_text: b.pickup_time_text,
    working_hours: (hoursByBranch.get(b.branch_id) ?? []).map((h) => ({
      day: weekdayNames[h.weekday],
      off_day: h.off_day,
      open_at: h.open_at,
      close_at: h.close_at,
      break_start: h.break_start,
      break_end: h.break_end,
    })),
    schedule_days: scheduleDays(
      now,
      weeks.get(String(b.branch_id)) ?? null,
      { days: b.schedule_days, slotMinutes: b.slot_minutes, leadMinutes: b.lead_minutes, sameDay: b.same_day === 1 },
      lang,
    ),
  }));

  const delivery_zones = data.zones.map((z) => ({
    zone_id: String(z.zone_id),
    branch_id: z.branch_id,
    delivery_fee: z.delivery_fee,
    minimum_order: z.minimum_order,
    delivery_as_soon_as: z.delivery_as_soon_as,
    delivery_time_text: z.delivery_time_text,
    estimated_time: estimateText(z.estimated_time, lang),
    // A zone whose branch is unknown is limited by its own window only.
    schedule_days: scheduleDays(
      now,
      weeks.get(String(z.branch_id)) ?? null,
      {
        days: z.schedule_days,
        slotMinutes: z.slot_minutes,
        leadMinutes: z.lead_minutes,
        sameDay: true,
        window: [z.window_open, z.window_close],
      },
      lang,
    ),
  }));

  const cities = data.cities.map((c) => ({
    details: {
      city_id: String(c.city_id),
      name: c.name,
      name_ar: c.name_ar,
      latitude: c.latitude,
      longitude: c.longitude,
    },
    areas: data.areas
      .filter((a) => a.city_id === c.city_id)
      .map((a) => ({
        area_id: a.area_id,
        city_id: a.city_id,
        name: a.name,
        name_ar: a.name_ar,
        latitude: a.latitude,
        longitude: a.longitude,
        zone_id: a.zone_id,
      })),
  }));

  return { branches, delivery_zones, cities };
}

// The country of a branch or home request with its lists; null once a refusal is sent.
export function countryData(request: FastifyRequest, reply: FastifyReply): { id: number; data: BranchData } | null {
  const refuse = (key: MessageKey) => {
    const message = text(key, request.lang);
    void sendRefusal(request, reply, 400, { country_id: message }, message);
    return null;
  };
  const given = (request.query as Record<string, unknown>)['country_id'];
  if (given === undefined || given === '') return refuse('country_missing');
  const id = typeof given === 'string' && /^\d{1,9}$/.test(given) ? Number(given) : null;
  const data = id === null ? null : request.server.store.branchData(id);
  if (id === null || data === null) return refuse('country_unknown');
  return { id, data };
}
