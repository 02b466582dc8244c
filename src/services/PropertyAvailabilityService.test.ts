/*
 * Drives the calendar service through scripted HTTP answers, for reading a property's days and for
 * publishing them. Reading comes in two forms, one turning a failure into an empty list and one
 * into null; publishing gives either a plain boolean or the outcome with the server's reason. The
 * failure tables run both forms on the same answer, so the pairs cannot drift apart. console.log
 * is silenced and recorded because failures are reported there instead of being thrown.
 */
import { config } from '@/config';
import { PropertyAvailabilityDay } from '@/models/PropertyAvailabilityDay';
import { ApiService } from '@/services/ApiService';
import { PropertyAvailabilityService } from '@/services/PropertyAvailabilityService';
import { fakeFetch, type Scripted } from '@/testing/fakeFetch';

const api = config.apiBaseUrl;

describe('PropertyAvailabilityService', () => {
  let log: jest.SpyInstance;
  beforeEach(async () => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await ApiService.saveToken('tok');
  });
  afterEach(() => log.mockRestore());

  it.each([
    ['the "data" list', { data: [{ date: '2025-03-10', status: 'booked' }, { date: '2025-03-11' }] }],
    ['a bare list', [{ date: '2025-03-10', status: 'booked' }, { date: '2025-03-11' }]],
  ])('reads a calendar from %s without the token', async (_case, body) => {
    const { requests } = fakeFetch({ status: 200, body });
    const days = await PropertyAvailabilityService.getCalendar(5);
    // Converting back to JSON gives plain objects to compare and shows the defaults: the second
    // day has no status and reads as available, and missing notes become null.
    expect(days.map(PropertyAvailabilityDay.toJson)).toEqual([
      { date: '2025-03-10', status: 'booked', notes: null },
      { date: '2025-03-11', status: 'available', notes: null },
    ]);
    expect(requests[0]).toMatchObject({ url: `${api}/properties/5/calendar`, method: 'GET' });
    // A token is in storage, so a missing header means the request left it out, not that there was
    // none to send.
    expect(requests[0].headers.Authorization).toBeUndefined();
  });

  // The last three rows fail despite status 200. One entry that is not an object rejects the whole
  // calendar instead of being skipped.
  it.each<[string, Scripted]>([
    ['a refusal', { status: 404, body: { message: 'Bien introuvable' } }],
    ['a lost request', { error: new TypeError('Network request failed') }],
    ['an HTML page', { status: 200, body: '<html>' }],
    ['an answer of another shape', { status: 200, body: { data: { date: '2025-03-10' } } }],
    ['a day that is no object', { status: 200, body: { data: ['2025-03-10'] } }],
  ])('gives an empty calendar on %s and says why; the owner-side reader gives null', async (_case, answer) => {
    // Scripted twice because each reader sends its own request.
    fakeFetch(answer, answer);
    await expect(PropertyAvailabilityService.getCalendar(5)).resolves.toEqual([]);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Erreur getCalendar: /));
    await expect(PropertyAvailabilityService.readCalendar(5)).resolves.toBeNull();
  });

  it('reads an empty calendar as an empty list, not as a failure', async () => {
    fakeFetch({ status: 200, body: { data: [] } });
    await expect(PropertyAvailabilityService.readCalendar(5)).resolves.toEqual({ days: [], today: null });
  });

  // 30 February does not exist and gives null instead of rolling over into March. A bare list has
  // nowhere to carry the day.
  it.each<[string, unknown, string | null]>([
    ['beside the days', { data: [], today: '2031-03-10' }, '2031-03-10'],
    ['not a real day', { data: [], today: '2031-02-30' }, null],
    ['absent from a bare list', [], null],
  ])("reads the server's day %s", async (_case, body, today) => {
    fakeFetch({ status: 200, body });
    expect((await PropertyAvailabilityService.readCalendar(5))?.today).toBe(today);
  });

  it('publishes the days in order', async () => {
    const { requests } = fakeFetch({ status: 200, body: {} });
    // Date months count from 0, so 2 is March and 3 is April, as in the dates expected below.
    const days = [
      PropertyAvailabilityDay.create(new Date(2025, 2, 10), 'reserved', 'Réservé'),
      PropertyAvailabilityDay.create(new Date(2025, 3, 1), 'available'),
    ];
    await expect(PropertyAvailabilityService.bulkUpdate(5, days)).resolves.toBe(true);
    expect(requests[0]).toMatchObject({
      url: `${api}/properties/5/availability/bulk`,
      method: 'POST',
      body: {
        dates: [
          { date: '2025-03-10', status: 'reserved', notes: 'Réservé' },
          { date: '2025-04-01', status: 'available', notes: null },
        ],
      },
    });
    expect(requests[0].headers.Authorization).toBe('Bearer tok');
  });

  // A reason appears only in the row whose refusal carries a message; the 422 with an empty body
  // and the lost request both give null.
  it.each<[string, Scripted, boolean, string | null]>([
    ['201', { status: 201, body: {} }, true, null],
    ['422', { status: 422, body: {} }, false, null],
    ['409 with a reason', { status: 409, body: { success: false, message: 'Le 10/03/2025 est occupé par un séjour confirmé.' } }, false, 'Le 10/03/2025 est occupé par un séjour confirmé.'],
    ['a lost request', { error: new TypeError('Network request failed') }, false, null],
  ])('publishing answered by %s yields %p', async (_case, answer, expected, reason) => {
    fakeFetch(answer, answer);
    await expect(PropertyAvailabilityService.bulkUpdate(5, [])).resolves.toBe(expected);
    await expect(PropertyAvailabilityService.publish(5, [])).resolves.toEqual({ published: expected, reason });
    // The prefix is the same for both calls, since bulkUpdate goes through publish.
    if (!expected) expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Erreur bulkUpdate: /));
  });
});
