/*
 * Checks the visit calls and the slot reader against a scripted fetch, looking at the request
 * sent, the value returned and the line logged. Failures here resolve to a value instead of
 * rejecting: a text for a visit request, null or an empty list for the readers, false for a status
 * change. Each test starts with a saved token and a silenced console, whose spy also serves to
 * check the log.
 */
import { config } from '@/config';
import { ApiService } from '@/services/ApiService';
import { AvailabilityScheduleService } from '@/services/AvailabilityScheduleService';
import { VisitService } from '@/services/VisitService';
import { fakeFetch, type Scripted } from '@/testing/fakeFetch';

const api = config.apiBaseUrl;

describe('VisitService', () => {
  let log: jest.SpyInstance;
  beforeEach(async () => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await ApiService.saveToken('tok');
  });
  // Undoes the console spy and also the `toISOString` stub that one test puts on `Date.prototype`,
  // which would otherwise leak into later tests.
  afterEach(() => jest.restoreAllMocks());

  describe('request', () => {
    it('sends the local calendar day, the time and the notes with the token', async () => {
      const { requests } = fakeFetch({ status: 201, body: { success: true } });
      // As on a phone in Madagascar (UTC+3), where a local midnight's UTC day is the day before.
      jest.spyOn(Date.prototype, 'toISOString').mockReturnValue('2031-03-16T21:00:00.000Z');
      // Months count from 0, so 2 is March. The stubbed UTC text says the 16th: a day cut from it
      // would be sent as 2031-03-16 and fail the check below.
      await expect(VisitService.request('Après 14h', 12, new Date(2031, 2, 17), '09:05')).resolves.toBeNull();
      expect(requests[0]).toMatchObject({
        url: `${api}/visits`,
        method: 'POST',
        body: { property_id: 12, visit_date: '2031-03-17', visit_time: '09:05', notes: 'Après 14h' },
      });
      expect(requests[0].headers.Authorization).toBe('Bearer tok');
    });

    it.each([null, ''])('leaves "notes" out when there are none (%p)', async (notes) => {
      const { requests } = fakeFetch({ status: 201, body: {} });
      await VisitService.request(notes, 12, new Date(2031, 0, 5), '10:00');
      // `toEqual` refuses an extra key, so a "notes" sent as null or as empty text would fail
      // here; `toMatchObject` would let it pass.
      expect(requests[0].body).toEqual({ property_id: 12, visit_date: '2031-01-05', visit_time: '10:00' });
    });

    // Each row resolves to a text to show. Only 201 is a success, so even a 200 returns its
    // message. A message that is a list is ignored in favour of the fallback, and a lost request
    // has a text of its own.
    it.each<[string, Scripted, string]>([
      ['a refusal with its message', { status: 422, body: { success: false, message: 'Ce créneau vient d’être réservé.' } }, 'Ce créneau vient d’être réservé.'],
      ['a 200 instead of 201', { status: 200, body: { message: 'Déjà demandé' } }, 'Déjà demandé'],
      ['a refusal without message', { status: 500, body: { success: false } }, 'Erreur lors de la demande de visite'],
      ['a message that is no text', { status: 422, body: { message: ['x'] } }, 'Erreur lors de la demande de visite'],
      ['a body that is no JSON', { status: 502, body: '<html>Bad gateway</html>' }, 'Erreur lors de la demande de visite'],
      ['a lost request', { error: new TypeError('Network request failed') }, 'Erreur de connexion au serveur'],
    ])('gives the text to show for %s', async (_case, answer, text) => {
      fakeFetch(answer);
      await expect(VisitService.request(null, 1, new Date(2031, 0, 5), '10:00')).resolves.toBe(text);
    });
  });

  // Each row pairs a strict reader, which gives null on failure, with the lenient one that turns
  // this null into an empty list.
  describe.each([
    ['readMyVisits', 'myVisits', '/my-visits', 'Erreur récupération visites: '],
    ['readAgentVisits', 'agentVisits', '/owner/visits', 'Erreur récupération visites propriétaire: '],
  ] as const)('%s', (reader, lenient, path, prefix) => {
    it('reads the "data" list with the token', async () => {
      const { requests } = fakeFetch({ status: 200, body: { data: [{ id: 1 }, { id: 2 }] } });
      await expect(VisitService[reader]()).resolves.toEqual([{ id: 1 }, { id: 2 }]);
      expect(requests[0]).toMatchObject({ url: `${api}${path}`, method: 'GET' });
      expect(requests[0].headers.Authorization).toBe('Bearer tok');
    });

    // An answer of 200 with "data" absent or null counts as a successful load without visits, so
    // even the strict reader gives a list and not null.
    it.each([{}, { data: null }])('reads no list as no visit (%p)', async (body) => {
      fakeFetch({ status: 200, body });
      await expect(VisitService[reader]()).resolves.toEqual([]);
    });

    // The rows fail at different depths: the status, the request itself, the JSON, the type of
    // "data", then the type of one element.
    it.each<[string, Scripted]>([
      ['a refusal', { status: 403, body: { message: 'Accès refusé' } }],
      ['a lost request', { error: new TypeError('Network request failed') }],
      ['a body that is no JSON', { status: 200, body: '<html>' }],
      ['a "data" that is no list', { status: 200, body: { data: { id: 1 } } }],
      ['a visit that is no object', { status: 200, body: { data: [1] } }],
    ])('tells %s from an empty list, and the lenient list is empty', async (_case, answer) => {
      // Scripted twice because the strict and the lenient call each send a request of their own.
      fakeFetch(answer, answer);
      await expect(VisitService[reader]()).resolves.toBeNull();
      // Only the start of the line is fixed, since the rest depends on the failure. The colon
      // ending each prefix keeps the client's label from matching the owner's.
      expect(log).toHaveBeenCalledWith(expect.stringMatching(new RegExp(`^${prefix}`)));
      await expect(VisitService[lenient]()).resolves.toEqual([]);
    });
  });

  // A lost request gives false like a 409 does, so the caller cannot tell the two apart from the
  // result.
  it.each<[string, Scripted, boolean]>([
    ['200', { status: 200, body: { success: true } }, true],
    ['409', { status: 409, body: { message: 'Seule une demande en attente…' } }, false],
    ['a lost request', { error: new TypeError('Network request failed') }, false],
  ])('updateStatus is true only for a 200 (%s)', async (_case, answer, done) => {
    const { requests } = fakeFetch(answer);
    await expect(VisitService.updateStatus(5, 'REFUSED')).resolves.toBe(done);
    expect(requests[0]).toMatchObject({ url: `${api}/visits/5/status`, method: 'PATCH', body: { status: 'REFUSED' } });
    // This line is logged before the request leaves, which is why it is expected in the
    // lost-request row too.
    expect(log).toHaveBeenCalledWith('VISITE : ID=5, statut demandé=REFUSED');
  });
});

describe('AvailabilityScheduleService', () => {
  let log: jest.SpyInstance;
  beforeEach(async () => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await ApiService.saveToken('tok');
  });
  afterEach(() => log.mockRestore());

  it('reads the slots in order; "available" counts only when true; slots of another form are left out', async () => {
    // Six entries go in and four come out: "9h30" and the bare "14:00" are dropped, while "yes"
    // and a missing "available" both become false.
    const slots = [
      { time: '09:00', available: true },
      { time: '10:00', available: false },
      { time: '11:00', available: 'yes' },
      { time: '9h30', available: true },
      '14:00',
      { time: '15:00' },
    ];
    const { requests } = fakeFetch({ status: 200, body: { success: true, slots, today: '2031-03-10' } });
    await expect(AvailabilityScheduleService.readSlots('2031-03-17', 12)).resolves.toEqual({
      slots: [
        { time: '09:00', available: true },
        { time: '10:00', available: false },
        { time: '11:00', available: false },
        { time: '15:00', available: false },
      ],
      today: '2031-03-10',
    });
    expect(requests[0]).toMatchObject({ url: `${api}/availability-slots?property_id=12&date=2031-03-17`, method: 'GET' });
    expect(requests[0].headers.Authorization).toBe('Bearer tok');
  });

  // Without "today" in the answer the field is null, and the empty list still comes inside an
  // object, so a caller can tell it from the null of a failure.
  it('reads an empty day as no slot, not as a failure', async () => {
    fakeFetch({ status: 200, body: { success: true, slots: [] } });
    await expect(AvailabilityScheduleService.readSlots('2031-03-17', 12)).resolves.toEqual({ slots: [], today: null });
  });

  // In the first row "success" is false although the status is 200 and a slot is listed: the flag
  // alone is enough to discard the slots.
  it.each<[string, Scripted]>([
    ['success false', { status: 200, body: { success: false, slots: [{ time: '09:00', available: true }] } }],
    ['no "slots" list', { status: 200, body: { success: true, data: [] } }],
    ['a 404', { status: 404, body: { success: false, message: 'Bien introuvable' } }],
    ['a body that is no JSON', { status: 200, body: 'oops' }],
    ['a lost request', { error: new TypeError('Network request failed') }],
  ])('tells %s from a day without hours; getSlots gives an empty list', async (_case, answer) => {
    // One answer for `readSlots` and the same again for `getSlots`, which sends its own request.
    fakeFetch(answer, answer);
    await expect(AvailabilityScheduleService.readSlots('2031-03-17', 12)).resolves.toBeNull();
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Error fetching slots: /));
    await expect(AvailabilityScheduleService.getSlots('2031-03-17', 12)).resolves.toEqual([]);
  });
});
