// Calendar days and money rules of stays. Days are "YYYY-MM-DD" texts; arithmetic on them runs in UTC
// so that no local time zone or daylight change can shift a night.

const DAY_MS = 86_400_000;
const DAY_KEY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Whether the text is a real calendar day in the YYYY-MM-DD form (2025-02-30 is not). */
export function isDayKey(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  const m = DAY_KEY.exec(value);
  if (!m) return false;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return d.getUTCFullYear() === Number(m[1]) && d.getUTCMonth() === Number(m[2]) - 1 && d.getUTCDate() === Number(m[3]);
}

const dayMs = (day: string) => Date.parse(`${day}T00:00:00Z`);
const keyOfMs = (ms: number) => new Date(ms).toISOString().slice(0, 10);

export function addDays(day: string, n: number): string {
  return keyOfMs(dayMs(day) + n * DAY_MS);
}

/** Whole days from `from` to `to` (negative when `to` comes first). */
export function daysBetween(from: string, to: string): number {
  return Math.round((dayMs(to) - dayMs(from)) / DAY_MS);
}

/** The nights of a stay: the check-in day up to the day before the check-out. */
export function stayNights(checkIn: string, checkOut: string): string[] {
  const nights: string[] = [];
  for (let day = checkIn; day < checkOut; day = addDays(day, 1)) nights.push(day);
  return nights;
}

/** The calendar day of an instant in the given IANA time zone. */
export function dayKeyIn(instant: Date, timeZone: string): string {
  // en-CA writes dates as YYYY-MM-DD.
  return new Intl.DateTimeFormat('en-CA', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' }).format(instant);
}

/** ISO weekday of a day: 1 for Monday to 7 for Sunday. */
export function isoWeekday(day: string): number {
  const d = new Date(dayMs(day)).getUTCDay();
  return d === 0 ? 7 : d;
}

export type Rates = { commissionRate: number; papiFeeRate: number };

export type Quote = {
  nights: number;
  nightly_price: number;
  /** The stay's price; the platform's commission is a share of it, not an extra. */
  total_amount: number;
  platform_fee: number;
  owner_amount: number;
  papi_processing_fee: number;
  papi_total_amount: number;
};

/** Rounds a positive amount to the Ariary, halves up. */
const ariary = (amount: number) => Math.round(amount);

/** A listing's price as the whole Ariary a night costs: rounded, and never below 1 so no stay is free. */
export const nightlyAriary = (price: number) => Math.max(1, ariary(price));

export function computeQuote(nightlyPrice: number, nights: number, rates: Rates): Quote {
  const nightly = nightlyAriary(nightlyPrice);
  const total = nightly * nights;
  const platformFee = ariary(total * rates.commissionRate);
  const papiFee = ariary(total * rates.papiFeeRate);
  return {
    nights,
    nightly_price: nightly,
    total_amount: total,
    platform_fee: platformFee,
    owner_amount: total - platformFee,
    papi_processing_fee: papiFee,
    papi_total_amount: total + papiFee,
  };
}

/** The wall-clock time HH:MM of an instant in the given IANA time zone. */
export function timeKeyIn(instant: Date, timeZone: string): string {
  return new Intl.DateTimeFormat('en-GB', { timeZone, hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(instant);
}

/** Whether the text is a time of day written HH:MM on 24 hours. */
export const isTimeKey = (value: unknown): value is string => typeof value === 'string' && /^([01]\d|2[0-3]):[0-5]\d$/.test(value);
