/*
 * Pins down how the property service turns server answers into results, with fetch replaced by
 * scripted answers and a token stored before each test. The catalogue is read without that token
 * and reuses listings it has already decoded. Failures surface differently by call: a refused
 * catalogue is empty, a malformed one throws, a refused creation throws with the reason attached,
 * and status changes, deletions and uploads answer false. Where the reason or the failure itself
 * matters, a sibling method such as changeStatus, uploadPhoto or readDashboard keeps it.
 */
import { config } from '@/config';
import { ApiService } from '@/services/ApiService';
import { PropertyService, RefusedError } from '@/services/PropertyService';
import { fakeFetch, type Scripted } from '@/testing/fakeFetch';

const api = config.apiBaseUrl;

describe('PropertyService', () => {
  // Returns the promise, so Jest waits until the token is stored before it starts the test.
  beforeEach(() => ApiService.saveToken('tok'));

  it('reads the catalogue without a token or query, in the order of the answer', async () => {
    const { requests } = fakeFetch({ status: 200, body: { data: [{ id: 2, title: 'B' }, { id: 1, title: 'A' }] } });
    const list = await PropertyService.getProperties();
    expect(list.map((p) => p.title)).toEqual(['B', 'A']);
    expect(requests[0]).toMatchObject({ url: `${api}/properties`, method: 'GET' });
    expect(requests[0].headers.Authorization).toBeUndefined();
  });

  it('decodes an unchanged catalogue only once, and a changed one again', async () => {
    const same = { status: 200, body: { data: [{ id: 1, title: 'A' }] } };
    fakeFetch(same, same, { status: 200, body: { data: [{ id: 1, title: 'A2' }] } });
    const first = await PropertyService.getProperties();
    const second = await PropertyService.getProperties();
    // The two calls give separate arrays, but the listing inside is the very same object, which
    // shows it was not decoded again. A listing changed in place would therefore change for other
    // holders too.
    expect(second).not.toBe(first);
    expect(second[0]).toBe(first[0]);
    expect((await PropertyService.getProperties())[0].title).toBe('A2');
  });

  it('asks again with the ETag of the listings held, and keeps them on a 304 without a body', async () => {
    // Used in order: a first load, a 304 with nothing in it, then a changed catalogue. The bodies
    // are already text because the fake response below offers only text().
    const answers = [
      { status: 200, etag: '"v1"', body: JSON.stringify({ data: [{ id: 1, title: 'A' }] }) },
      { status: 304, etag: '"v1"', body: '' },
      { status: 200, etag: '"v2"', body: JSON.stringify({ data: [{ id: 1, title: 'A2' }] }) },
    ];
    const sent: Record<string, string>[] = [];
    global.fetch = jest.fn(async (_url: string, init: RequestInit) => {
      // Copies the headers at the moment of the call, so a later change to that object cannot
      // alter the record.
      sent.push({ ...(init.headers as Record<string, string>) });
      const { status, etag, body } = answers.shift()!;
      return { status, headers: new Headers({ ETag: etag }), text: async () => body } as Response;
    }) as unknown as typeof fetch;
    const first = await PropertyService.getProperties();
    const second = await PropertyService.getProperties();
    expect(second[0]).toBe(first[0]);
    expect((await PropertyService.getProperties())[0].title).toBe('A2');
    // The first request holds no listings yet and sends no condition. The third still sends "v1"
    // because the 304 repeated that tag; "v2" arrives only with the third answer.
    expect(sent.map((headers) => headers['If-None-Match'])).toEqual([undefined, '"v1"', '"v1"']);
  });

  // These count as no listings, not as errors, so a caller cannot tell them from a catalogue that
  // is really empty.
  it.each([
    ['a refusal', { status: 500, body: { message: 'Erreur' } }],
    ['an answer without data', { status: 200, body: { success: true } }],
    ['a null data', { status: 200, body: { data: null } }],
  ])('gives an empty catalogue on %s', async (_case, answer) => {
    fakeFetch(answer);
    await expect(PropertyService.getProperties()).resolves.toEqual([]);
  });

  // One bad element is enough. The listing with id 1 is accepted elsewhere in this table's form,
  // yet the call rejects instead of returning the part that decoded; a title of 5 fails because it
  // is a number.
  it.each([
    ['a data that is no list', { data: { id: 1 } }],
    ['an element that is no object', { data: [{ id: 1 }, 'bien'] }],
    ['an element that does not decode', { data: [{ id: 1 }, { id: 2, title: 5 }] }],
  ])('loses the whole catalogue on %s', async (_case, body) => {
    fakeFetch({ status: 200, body });
    await expect(PropertyService.getProperties()).rejects.toThrow(TypeError);
  });

  it('lets a lost request reach the caller', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    fakeFetch({ error: new TypeError('Network request failed') });
    // The caller gets a French message it can display, not the wording of the network error.
    await expect(PropertyService.getProperties()).rejects.toThrow('Connexion impossible. Vérifiez votre connexion internet puis réessayez.');
  });

  // "property" wins when both are present, so ids 7 and 1 give 7. A null "property" counts as
  // absent, and id 9 is then read from "data".
  it.each([
    ['the "property" object', { property: { id: 7, title: 'Villa' }, data: { id: 1 } }, 7],
    ['"data" when "property" is null', { property: null, data: { id: 9, title: 'Villa' } }, 9],
  ])('publishes a listing and reads %s', async (_case, body, id) => {
    const { requests } = fakeFetch({ status: 201, body });
    const created = await PropertyService.create({ title: 'Villa', price: 100 });
    expect(created.id).toBe(id);
    expect(requests[0]).toMatchObject({ url: `${api}/properties`, method: 'POST', body: { title: 'Villa', price: 100 } });
    expect(requests[0].headers.Authorization).toBe('Bearer tok');
  });

  // Creation expects 201, so even a 200 is treated as a refusal.
  it.each([200, 422])('refuses to publish on status %d', async (status) => {
    fakeFetch({ status, body: { message: 'Titre requis' } });
    await expect(PropertyService.create({})).rejects.toThrow('Impossible de publier le bien');
  });

  // The 422 message must come through unchanged, no-break space included. The 500 carries a
  // message too, but its reason is null, so text from a server error is not passed on.
  it.each<[string, Scripted, string | null]>([
    ['a named field', { status: 422, body: { success: false, message: 'L’année de construction doit être au moins 1\u00a0800.' } }, 'L’année de construction doit être au moins 1\u00a0800.'],
    ['a refusal without a message', { status: 403, body: {} }, null],
    ['a server error', { status: 500, body: { success: false, message: 'Erreur interne du serveur. Veuillez réessayer.' } }, null],
  ])('keeps the reason of %s beside the refusal to publish and to change a status', async (_case, answer, reason) => {
    fakeFetch(answer, answer);
    // Turns the rejection into a value, so the class and the fields can be checked on one error.
    // Had create resolved, the instance check would fail on the listing.
    const refusal = await PropertyService.create({}).catch((error: unknown) => error);
    expect(refusal).toBeInstanceOf(RefusedError);
    expect(refusal).toMatchObject({ message: 'Impossible de publier le bien', reason });
    await expect(PropertyService.changeStatus(4, 'DISPONIBLE')).resolves.toEqual({ changed: false, reason });
  });

  it('fails on a 201 without a listing', async () => {
    // The status reports success, but neither "property" nor "data" holds a listing, so the call
    // rejects instead of returning an empty one.
    fakeFetch({ status: 201, body: { success: true } });
    await expect(PropertyService.create({})).rejects.toThrow(TypeError);
  });

  // This table and the next two each include a success status that still gives false: 201 for a
  // status change, 204 for a deletion, 200 for an upload. A server that switched to another 2xx
  // code would make these calls report failure.
  it.each([
    [200, true],
    [403, false],
    [201, false],
  ])('changes a status: %d gives %p', async (status, expected) => {
    const { requests } = fakeFetch({ status, body: {} });
    await expect(PropertyService.updateStatus(4, 'VENDU')).resolves.toBe(expected);
    expect(requests[0]).toMatchObject({ url: `${api}/properties/4/status`, method: 'PATCH', body: { status: 'VENDU' } });
    expect(requests[0].headers.Authorization).toBe('Bearer tok');
  });

  it.each([
    [200, true],
    [204, false],
    [404, false],
  ])('deletes a listing: %d gives %p', async (status, expected) => {
    const { requests } = fakeFetch({ status, body: {} });
    await expect(PropertyService.deleteProperty(4)).resolves.toBe(expected);
    expect(requests[0]).toMatchObject({ url: `${api}/properties/4`, method: 'DELETE' });
  });

  it.each([
    [201, true],
    [200, false],
    [413, false],
  ])('uploads a photo: %d gives %p', async (status, expected) => {
    const { requests } = fakeFetch({ status, body: {} });
    await expect(PropertyService.uploadImage(4, { uri: 'file:///a.jpg', mimeType: 'image/jpeg' }, 'a.jpg')).resolves.toBe(expected);
    expect(requests[0]).toMatchObject({ url: `${api}/properties/4/images`, method: 'POST' });
    // The photo travels as a multipart form, not as JSON, so only the type of the body is checked.
    expect(requests[0].body).toBeInstanceOf(FormData);
  });

  // The 413 row has an HTML body, which must lead to a null reason and not to an exception.
  it.each([
    ['the reason of a JSON refusal', 422, { success: false, message: 'Le champ « image » doit être une image (PNG, JPEG, GIF ou WebP).' }, 'Le champ « image » doit être une image (PNG, JPEG, GIF ou WebP).'],
    ['no reason for a body that is not JSON', 413, '<html>Too large</html>', null],
    ['no reason for an empty message', 500, { message: '' }, null],
  ])('a refused photo gives %s', async (_case, status, body, reason) => {
    fakeFetch({ status, body });
    await expect(PropertyService.uploadPhoto(4, { uri: 'file:///a.jpg' }, 'a.jpg')).resolves.toEqual({ saved: false, reason });
  });

  it('tells a refused dashboard (null) from an owner without listings', async () => {
    // The answers are consumed in order: the 500 goes to the first call and gives null, the empty
    // list goes to the second and gives a map.
    fakeFetch({ status: 500, body: { message: 'Erreur' } }, { status: 200, body: { data: { recent_properties: [] } } });
    await expect(PropertyService.readDashboard()).resolves.toBeNull();
    await expect(PropertyService.readDashboard()).resolves.toEqual({ recent_properties: [] });
  });

  // In the second row "data" is a list, not an object, so nothing is unwrapped and the whole
  // answer comes back. A refusal gives {} here but null from readDashboard, which is the one to
  // use when the difference matters.
  it.each([
    ['its "data" object', { status: 200, body: { data: { total: 3 }, success: true } }, { total: 3 }],
    ['the whole answer without a "data" object', { status: 200, body: { total: 3, data: [1] } }, { total: 3, data: [1] }],
    ['an empty map on a refusal', { status: 401, body: { message: 'Non connecté' } }, {}],
  ])('reads the dashboard as %s', async (_case, answer, expected) => {
    const { requests } = fakeFetch(answer);
    await expect(PropertyService.dashboard()).resolves.toEqual(expected);
    expect(requests[0]).toMatchObject({ url: `${api}/dashboard`, method: 'GET' });
    expect(requests[0].headers.Authorization).toBe('Bearer tok');
  });
});
