/*
 * Exercises the hand-over between `loadCatalogueAhead` and `useCatalogue` against a scripted
 * backend. A small component prints the hook's status and titles as one string, and the number of
 * requests sent tells whether the early request was taken or a new one made. The early request
 * lives in a module variable shared by the tests, so each test renders a screen that takes it and
 * leaves nothing for the next.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { loadCatalogueAhead, useCatalogue } from '@/screens/client/home/useCatalogue';
import { fakeBackend } from '@/testing/fakeFetch';

const catalogue = { status: 200, body: { data: [{ id: 1, title: 'Villa Amborovy' }] } };

function Shown() {
  const { properties, status } = useCatalogue('Erreur chargement des biens');
  return <Text>{`${status}: ${properties.map((p) => p.title).join(', ')}`}</Text>;
}

/** Lets the scripted answers land. */
const settle = () => act(async () => {});

describe('useCatalogue after loadCatalogueAhead', () => {
  // Puts back the spied `console.log` and `Date.now`; a clock left frozen would distort the age
  // check in later tests.
  afterEach(() => jest.restoreAllMocks());

  it('draws an answer already there on the first render, without asking again', async () => {
    const backend = fakeBackend({ 'GET /properties': catalogue });
    loadCatalogueAhead();
    // Lets the answer arrive before the render, so the hook finds the listings already there and
    // starts as loaded.
    await settle();
    render(<Shown />);
    expect(screen.getByText('loaded: Villa Amborovy')).toBeTruthy();
    await settle();
    expect(backend.sent('GET /properties')).toHaveLength(1);
  });

  it.each([
    ['lands', [catalogue], 'loaded: Villa Amborovy'],
    ['fails', [{ error: new TypeError('Network request failed') }], 'failed: '],
  ])('waits for a request still on its way, and shows what it gives when it %s', async (_case, answers, shown) => {
    // The failing case logs its error through the hook; this keeps it out of the test output.
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const backend = fakeBackend({ 'GET /properties': answers });
    loadCatalogueAhead();
    render(<Shown />);
    expect(screen.getByText('loading: ')).toBeTruthy();
    await settle();
    expect(screen.getByText(shown)).toBeTruthy();
    expect(backend.sent('GET /properties')).toHaveLength(1);
  });

  // The first render empties the shared variable, so the second finds nothing there and sends the
  // second request.
  it('gives the request to one screen only; the next one asks afresh', async () => {
    const backend = fakeBackend({ 'GET /properties': catalogue });
    loadCatalogueAhead();
    await settle();
    render(<Shown />);
    render(<Shown />);
    await settle();
    expect(backend.sent('GET /properties')).toHaveLength(2);
  });

  it('leaves a request made long before the screen, and asks afresh', async () => {
    const backend = fakeBackend({ 'GET /properties': catalogue });
    const start = Date.now();
    loadCatalogueAhead();
    await settle();
    // The clock is moved 11 seconds on, past the 10-second limit, so the early answer is dropped
    // although it had landed.
    jest.spyOn(Date, 'now').mockReturnValue(start + 11_000);
    render(<Shown />);
    expect(screen.getByText('loading: ')).toBeTruthy();
    await settle();
    expect(screen.getByText('loaded: Villa Amborovy')).toBeTruthy();
    expect(backend.sent('GET /properties')).toHaveLength(2);
  });
});
