import type { Lang } from './envelope.ts';

// Kuwait and Saudi Arabia both keep UTC+3 all year, so one fixed offset gives the store's
// calendar date and clock without a time-zone database.
const storeOffsetMs = 3 * 60 * 60 * 1000;
const dayMs = 24 * 60 * 60 * 1000;
const dayMinutes = 24 * 60;

export const weekdayNames = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;
const weekdayNamesAr = ['الأحد', 'الاثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة', 'السبت'] as const;
const monthNames = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;
const monthNamesAr = [
  'يناير',
  'فبراير',
  'مارس',
  'أبريل',
  'مايو',
  'يونيو',
  'يوليو',
  'أغسطس',
  'سبتمبر',
  'أكتوبر',
  'نوفمبر',
  'ديسمبر',
] as const;

export interface DayHours {
  off: boolean;
  open: string | null;
  close: string | null;
  breakStart: string | null;
  breakEnd: string | null;
}

export interface ScheduleRule {
  days: number; // calendar days looked at, today included; 0 offers no schedule
  slotMinutes: number;
  leadMinutes: number;
  // false: the branch takes no same-day orders but still lists today, with no times.
  sameDay: boolean;
  window?: readonly [string, string];
}

export interface ScheduleDay {
  date: string;
  date_text: { en: string; ar: string };
  times: { time: string; time_text: string }[];
}

type Interval = readonly [number, number];

function minutesOf(text: string | null): number | null {
  const match = /^(\d{2}):(\d{2})$/.exec(text ?? '');
  if (match === null) return null;
  return Number(match[1]) * 60 + Number(match[2]);
}

// The hours a day is open, in minutes from midnight. A closing time not after the opening
// time runs to midnight, which also covers the 24-hour day sent as 00:00 to 00:00.
export function openIntervals(hours: DayHours | undefined): Interval[] {
  if (hours === undefined || hours.off) return [];
  const open = minutesOf(hours.open) ?? 0;
  let close = minutesOf(hours.close) ?? dayMinutes;
  if (close <= open) close = dayMinutes;
  const breakStart = minutesOf(hours.breakStart);
  const breakEnd = minutesOf(hours.breakEnd);
  if (breakStart === null || breakEnd === null || breakEnd <= breakStart) return [[open, close]];
  const parts: Interval[] = [
    [open, Math.min(breakStart, close)],
    [Math.max(breakEnd, open), close],
  ];
  return parts.filter(([from, to]) => from < to);
}

function clip(intervals: Interval[], window: readonly [string, string] | undefined): Interval[] {
  if (window === undefined) return intervals;
  const from = minutesOf(window[0]) ?? 0;
  const to = minutesOf(window[1]) ?? dayMinutes;
  return intervals.map(([a, b]) => [Math.max(a, from), Math.min(b, to)] as const).filter(([a, b]) => a < b);
}

const pad = (n: number) => String(n).padStart(2, '0');

function timeText(minutes: number, lang: Lang): string {
  const hour = Math.floor(minutes / 60);
  const clock = `${hour % 12 === 0 ? 12 : hour % 12}:${pad(minutes % 60)}`;
  if (lang === 'ar') return `${clock} ${hour < 12 ? 'ص' : 'م'}`;
  return `${clock} ${hour < 12 ? 'AM' : 'PM'}`;
}

// The store's calendar day at a moment, "YYYY-MM-DD".
export function storeDate(now: number): string {
  return new Date(now + storeOffsetMs).toISOString().slice(0, 10);
}

// The days and slots offered for a later order. A day with no slot left is left out, but
// for the first day of a rule without same-day orders. Null hours mean open all day (a zone
// whose branch is unknown). The slot texts are in the request's language; the date texts
// come in both.
export function scheduleDays(
  now: number,
  hours: ReadonlyMap<number, DayHours> | null,
  rule: ScheduleRule,
  lang: Lang,
): ScheduleDay[] {
  const local = now + storeOffsetMs;
  const today = Math.floor(local / dayMs) * dayMs;
  const earliest = (local - today) / 60_000 + rule.leadMinutes;
  const out: ScheduleDay[] = [];

  for (let index = 0; index < rule.days; index++) {
    const day = new Date(today + index * dayMs);
    const weekday = day.getUTCDay();
    const intervals = clip(hours === null ? [[0, dayMinutes]] : openIntervals(hours.get(weekday)), rule.window);
    const times: ScheduleDay['times'] = [];
    if (index > 0 || rule.sameDay) {
      const from = earliest - index * dayMinutes;
      for (const [open, close] of intervals) {
        const first = Math.ceil(Math.max(open, from) / rule.slotMinutes) * rule.slotMinutes;
        for (let start = first; start + rule.slotMinutes <= close; start += rule.slotMinutes) {
          times.push({ time: `${pad(Math.floor(start / 60))}:${pad(start % 60)}`, time_text: timeText(start, lang) });
        }
      }
    }
    const listEmptyToday = index === 0 && !rule.sameDay;
    if (times.length === 0 && !listEmptyToday) continue;

    const date = day.getUTCDate();
    const month = day.getUTCMonth();
    out.push({
      date: `${day.getUTCFullYear()}-${pad(month + 1)}-${pad(date)}`,
      date_text: {
        en: `${weekdayNames[weekday]}, ${date} ${monthNames[month]}`,
        ar: `${weekdayNamesAr[weekday]}، ${date} ${monthNamesAr[month]}`,
      },
      times,
    });
  }
  return out;
}
