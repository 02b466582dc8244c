/*
 * Feeds odd JSON to the record decoders and to the services, and checks that each one either gives
 * a result or fails with an error worded by the app. Fixed tables pin chosen cases first: type
 * codes that are also names of inherited object members, and date texts with and without a zone.
 * The random tests then draw from shared generators. One passes the maps straight to the fromJson
 * readers; the other wraps the values as fake HTTP answers and runs service operations on them.
 * Both share the same seed settings, so a failing run can be repeated.
 */
import * as fc from 'fast-check';

import { config } from '@/config';
import { ownEntry } from '@/models/json';
import { Property } from '@/models/Property';
import { parseIsoDate, PropertyAvailabilityDay } from '@/models/PropertyAvailabilityDay';
import { User } from '@/models/User';
import { ApiService } from '@/services/ApiService';
import { AuthService } from '@/services/AuthService';
import { AvailabilityScheduleService } from '@/services/AvailabilityScheduleService';
import { BookingPaymentService } from '@/services/BookingPaymentService';
import { BookingService } from '@/services/BookingService';
import { FavoritesService } from '@/services/FavoritesService';
import { NotificationService } from '@/services/NotificationService';
import { PropertyAvailabilityService } from '@/services/PropertyAvailabilityService';
import { PropertyService } from '@/services/PropertyService';
import { StatsService } from '@/services/StatsService';
import { VanoroPapiCheckoutService } from '@/services/VanoroPapiCheckoutService';
import { VisitHoursService } from '@/services/VisitHoursService';
import { VisitService } from '@/services/VisitService';
import { fakeFetch } from '@/testing/fakeFetch';

// `npm test` runs a few cases with a fixed seed; `npm run fuzz` many more (FUZZ_RUNS, FUZZ_SEED).
const RUNS = Number(process.env.FUZZ_RUNS) || 60;
/**
 * FUZZ_SEED=random takes the clock, so each run differs. Any other value is read as a number, and
 * an unset, non-numeric or zero one falls back to the fixed seed, since NaN and 0 are both falsy.
 */
const SEED = process.env.FUZZ_SEED === 'random' ? Date.now() : Number(process.env.FUZZ_SEED) || 20260314;
/**
 * With endOnFailure, fast-check stops at the first failing case without shrinking it, so the
 * reported value is the one that was drawn, not a smaller one.
 */
const settings = { numRuns: RUNS, seed: SEED, endOnFailure: true };

/**
 * Most of these are names a plain object inherits: table['toString'] on an object literal gives a
 * function, not undefined. They are used both as values and as keys.
 */
const HOSTILE = ['toString', '__proto__', 'constructor', 'hasOwnProperty', 'valueOf', ''];
/**
 * Field names the decoders may look up. Keys made of random letters would almost never match one,
 * and the readers would see nothing but absent fields. The top-level keys of hostileMap come from
 * here and from HOSTILE alone, so a new field has to be listed to be exercised there.
 */
const KEYS = [
  'id', 'title', 'type', 'status', 'purpose', 'main_image', 'images', 'url', 'owner', 'role', 'name', 'email', 'phone', 'avatar',
  'garage_type', 'bathroom_location', 'kitchen', 'amenities', 'price', 'date', 'notes', 'data', 'success', 'message', 'token', 'user',
  'property', 'payment', 'quote', 'slots', 'checkout_url', 'days', 'hours', 'summary', 'charts', 'is_favorite', 'updated', 'created_at',
];
/**
 * Besides inherited names and small JSON values, this draws texts that nearly pass for something
 * else: '20250310' is a date without dashes, and 'NaN' must not become a number (parseIntStrict
 * gives null, so a user's id falls back to 0).
 */
const hostileValue = fc.oneof(fc.constantFrom(...HOSTILE), fc.jsonValue({ maxDepth: 2 }), fc.constantFrom('20250310', '2025-03-10T08:00:00Z', 'NaN'));
/**
 * At most eight keys out of the whole list, so many fields stay absent and the defaults are
 * exercised along with the wrong types.
 */
const hostileMap = fc.dictionary(fc.constantFrom(...KEYS, ...HOSTILE), hostileValue, { maxKeys: 8 });
/**
 * Four shapes of answer: a bare map, any JSON value (null, a number or a text included), a map
 * under "data", and a list of up to three maps beside success: true.
 */
const anyJson = fc.oneof(hostileMap, fc.jsonValue({ maxDepth: 3 }), hostileMap.map((m) => ({ data: m })), fc.array(hostileMap, { maxLength: 3 }).map((data) => ({ success: true, data })));

/** The engine's own messages: a reader that lets one out has met a value it did not expect. */
const ENGINE_FAULT = /Cannot read|Cannot convert|is not a function|is not iterable|is not an object|undefined is not|null is not|Maximum call stack|Invalid time value/;

/**
 * The class alone cannot tell the two kinds of error apart, as a reader's own refusal and an
 * engine fault may both be a TypeError. The message does: '"name" doit être un texte (reçu
 * number)' passes, 'Cannot read properties of undefined' does not.
 */
function expectDocumented(error: unknown) {
  expect(error).toBeInstanceOf(Error);
  expect((error as Error).message).not.toMatch(ENGINE_FAULT);
}

describe('decoders on hostile values', () => {
  it.each(HOSTILE.filter(Boolean))('a listing of type "%s" keeps its code and shows the MAISON photos and default labels', (code) => {
    // JSON.stringify quotes the code, so it lands in the record as a text value, not as a key.
    const property = Property.fromJson(JSON.parse(`{"id": 3, "type": ${JSON.stringify(code)}, "garage_type": ${JSON.stringify(code)}}`));
    expect(property.type).toBe(code);
    // The record carries no image, so its photos come from the fallback table. A plain index by
    // "toString" would find an inherited function there instead of falling through to MAISON.
    expect(property.images).toEqual(config.fallbackPhotos.MAISON);
    expect(Property.garageTypeLabel(code)).toBe('Aucun');
    expect(Property.locationLabel(code)).toBe('Intérieure');
    expect(ownEntry(config.fallbackPhotos, code)).toBeUndefined();
  });

  // Each row gives the text, the expected parts and whether the text names a zone. Months count
  // from 0 as in Date, so 2 is March. In the +0300 row, 08:30 local becomes 05:30 UTC; seconds are
  // not compared.
  it.each([
    ['20250310', [2025, 2, 10, 0, 0], false],
    ['20250310T0830', [2025, 2, 10, 8, 30], false],
    ['20250310T083015Z', [2025, 2, 10, 8, 30], true],
    ['20250310T083015+0300', [2025, 2, 10, 5, 30], true],
    ['2025-03-10', [2025, 2, 10, 0, 0], false],
  ] as const)('reads the date %s', (text, [y, m, d, h, mi], utc) => {
    // A null result fails on the utc check below, before the non-null assertion is reached.
    const parsed = parseIsoDate(text);
    expect(parsed?.utc).toBe(utc);
    // A text with a zone is read back through the UTC getters and one without through the local
    // getters, so the expected parts hold in whatever time zone the tests run.
    const date = parsed!.date;
    const parts = utc
      ? [date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate(), date.getUTCHours(), date.getUTCMinutes()]
      : [date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), date.getMinutes()];
    expect(parts).toEqual([y, m, d, h, mi]);
  });

  // In order: a digit short, a digit too many, month 13, mixed dashes with a trailing letter, and
  // hour 25. Each must give null rather than an invalid or shifted Date.
  it.each(['2025031', '202503100', '20251310', '2025-0310x', '20250310T25'])('refuses the date %s', (text) => {
    expect(parseIsoDate(text)).toBeNull();
  });

  it('every fromJson decodes or throws its documented type error, whatever the map', () => {
    const readers: [string, (map: Record<string, unknown>) => unknown][] = [
      ['Property', Property.fromJson],
      ['User', User.fromJson],
      ['PropertyAvailabilityDay', PropertyAvailabilityDay.fromJson],
    ];
    // The reader's name is drawn with the function only so that a failure report shows which one
    // it was; the property itself skips it.
    fc.assert(
      fc.property(fc.constantFrom(...readers), hostileMap, ([, read], map) => {
        try {
          // Returning is enough to pass; the decoded record is not inspected. For User, an id of
          // "abc" returns with id 0, while a name of 3 throws.
          read(map);
        } catch (error) {
          expect(error).toBeInstanceOf(TypeError);
          // Being a TypeError is not enough, as the engine throws those too. The French wording is
          // what textField puts in its own message.
          expect((error as Error).message).toMatch(/doit être/);
        }
      }),
      settings,
    );
  });
});

describe('service answer readers on random answers', () => {
  beforeEach(async () => {
    // The services print each refusal; thousands of them would bury the test's own report.
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Saved again before each test, so that the operations run with a token in place.
    await ApiService.saveToken('jeton');
  });
  afterEach(() => jest.restoreAllMocks());
  // Month 2 is March: this is 10 March 2031, the day sent by the bulkUpdate row below.
  const day = PropertyAvailabilityDay.create(new Date(2031, 2, 10), 'reserved');
  // Each call is wrapped in a function so that nothing is sent until the property has installed
  // its fake answers. The arguments are fixed and plausible, since only the answer is meant to
  // vary. A new service method is covered once it has a row here.
  const operations: [string, () => Promise<unknown>][] = [
    ['AuthService.login', () => AuthService.login('a@b.mg', 'secret')],
    ['AuthService.register', () => AuthService.register({ name: 'A', email: 'a@b.mg', phone: '', password: 'secret', role: 'CLIENT' })],
    ['AuthService.forgotPassword', () => AuthService.forgotPassword('a@b.mg')],
    ['AuthService.changePassword', () => AuthService.changePassword('ancien', 'nouveau')],
    ['AuthService.currentUser', () => AuthService.currentUser()],
    ['PropertyService.getProperties', () => PropertyService.getProperties()],
    ['PropertyService.getProperty', () => PropertyService.getProperty(3)],
    ['PropertyService.create', () => PropertyService.create({ title: 'Maison' })],
    ['PropertyService.updateStatus', () => PropertyService.updateStatus(3, 'LOUE')],
    ['PropertyService.dashboard', () => PropertyService.dashboard()],
    ['PropertyService.readDashboard', () => PropertyService.readDashboard()],
    ['FavoritesService.load', () => FavoritesService.load()],
    ['FavoritesService.toggle', () => FavoritesService.toggle(3)],
    ['BookingService.createBooking', () => BookingService.createBooking('2031-03-10', '2031-03-12', 3)],
    ['BookingService.getMyBookings', () => BookingService.getMyBookings()],
    ['BookingService.readOwnerBookings', () => BookingService.readOwnerBookings()],
    ['BookingService.updateBookingStatus', () => BookingService.updateBookingStatus(4, 'CONFIRMED')],
    ['BookingPaymentService.preview', () => BookingPaymentService.preview(4)],
    ['BookingPaymentService.prepareCash', () => BookingPaymentService.prepareCash(4)],
    ['VanoroPapiCheckoutService.create', () => VanoroPapiCheckoutService.create(4)],
    ['VanoroPapiCheckoutService.status', () => VanoroPapiCheckoutService.status(4)],
    ['VisitService.request', () => VisitService.request(null, 3, new Date(2031, 2, 10), '10:00')],
    ['VisitService.readMyVisits', () => VisitService.readMyVisits()],
    ['VisitService.agentVisits', () => VisitService.agentVisits()],
    ['AvailabilityScheduleService.readSlots', () => AvailabilityScheduleService.readSlots('2031-03-10', 3)],
    ['PropertyAvailabilityService.readCalendar', () => PropertyAvailabilityService.readCalendar(3)],
    ['PropertyAvailabilityService.bulkUpdate', () => PropertyAvailabilityService.bulkUpdate(3, [day])],
    ['VisitHoursService.get', () => VisitHoursService.get(3)],
    ['NotificationService.load', () => NotificationService.load()],
    ['NotificationService.markAllRead', () => NotificationService.markAllRead()],
    ['StatsService.getStatistics', () => StatsService.getStatistics('7d')],
  ];

  it('each operation gives a result or a documented error, never an engine fault', async () => {
    // The promise must be awaited, or the test would end before its cases had run. The count is
    // four times the base, 240 by default, because the cases are spread over 31 operations: about
    // eight answers for each.
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...operations), fc.constantFrom(200, 201, 400, 401, 404, 409, 422, 500), anyJson, async ([, run], status, body) => {
        // Enough answers for an operation that asks more than once (a sign-in reads the profile too).
        fakeFetch(...Array.from({ length: 4 }, () => ({ status, body: JSON.stringify(body) })));
        try {
          // A resolved value passes whatever it holds; only the way an operation fails is judged.
          await run();
        } catch (error) {
          expectDocumented(error);
        }
      }),
      { ...settings, numRuns: RUNS * 4 },
    );
  });
});
