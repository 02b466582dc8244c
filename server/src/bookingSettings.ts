// Settings of stays, payments, visits and the simulated checkout provider, read from the environment.

import { envNumber } from './envNumber.js';

export type BookingSettings = {
  /** The clock every rule reads "now" and "today" from; tests fix it. */
  now: () => Date;
  /** The time zone whose calendar day is "today" for check-ins and visits. */
  timeZone: string;
  /** Platform's share of a stay's price (0.1 = 10 %), included in the price, not added to it. */
  commissionRate: number;
  /** Papi's processing fee on an online payment, added to the stay's price. */
  papiFeeRate: number;
  /** How long a cash request holds the nights while the money is handed over. */
  cashHoldHours: number;
  /** How long a checkout page can be paid after it was opened. */
  checkoutTtlMinutes: number;
  /** Furthest day a visit can be asked for, counted from today. */
  visitHorizonDays: number;
  /** Visits a client may have waiting or coming up on one listing at once. */
  visitMaxLivePerListing: number;
  /** The checkout provider's HTTPS listener (0 picks a free port). */
  checkoutHost: string;
  checkoutPort: number;
  /** Origin written into checkout links when the listener is reached through another address. */
  checkoutPublicOrigin: string;
};

export function bookingSettingsFromEnv(env: NodeJS.ProcessEnv = process.env): BookingSettings {
  return {
    now: () => new Date(),
    timeZone: env.TIME_ZONE || 'Indian/Antananarivo',
    commissionRate: envNumber(env.COMMISSION_RATE, 0.1),
    papiFeeRate: envNumber(env.PAPI_FEE_RATE, 0.04),
    cashHoldHours: envNumber(env.CASH_HOLD_HOURS, 48),
    checkoutTtlMinutes: envNumber(env.CHECKOUT_TTL_MINUTES, 60),
    visitHorizonDays: envNumber(env.VISIT_HORIZON_DAYS, 90),
    visitMaxLivePerListing: envNumber(env.VISIT_MAX_LIVE_PER_LISTING, 2),
    checkoutHost: env.CHECKOUT_HOST || '127.0.0.1',
    checkoutPort: envNumber(env.CHECKOUT_PORT, 0),
    checkoutPublicOrigin: (env.CHECKOUT_ORIGIN || '').replace(/\/+$/, ''),
  };
}

/** The values printed at start, under their variable names. */
export function shownBookingSettings(s: BookingSettings): Record<string, string | number> {
  return {
    TIME_ZONE: s.timeZone,
    COMMISSION_RATE: s.commissionRate,
    PAPI_FEE_RATE: s.papiFeeRate,
    CASH_HOLD_HOURS: s.cashHoldHours,
    CHECKOUT_TTL_MINUTES: s.checkoutTtlMinutes,
    VISIT_HORIZON_DAYS: s.visitHorizonDays,
    VISIT_MAX_LIVE_PER_LISTING: s.visitMaxLivePerListing,
    CHECKOUT_HOST: s.checkoutHost,
    CHECKOUT_PORT: s.checkoutPort || '0 (un port libre, affiché au démarrage)',
    CHECKOUT_ORIGIN: s.checkoutPublicOrigin || '(adresse du listener)',
  };
}
