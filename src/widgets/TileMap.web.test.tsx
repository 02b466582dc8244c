/*
 * Takes two maps through a refused load, a retry and a successful load, with the Leaflet component
 * mocked as a text showing the first marker's label. The steps share `mockChunk` and depend on
 * their order: `reachable` turns true only after both maps have failed, and `loads` counts the
 * runs of the mock's factory.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '@/theme/AppTheme';
import { TileMap } from '@/widgets/TileMap.web';
import type { TileMapProps } from '@/widgets/tileMapModel';

// Leaflet's chunk, which the network may refuse: while `mockChunk.reachable` is false, importing it fails.
const mockChunk = { reachable: false, loads: 0 };
// Jest hoists this call above the imports, and lets its factory use an outer variable because the
// name starts with `mock`. A factory that throws leaves no module cached, so the next import runs
// it again.
jest.mock('@/widgets/LeafletMap', () => {
  mockChunk.loads += 1;
  if (!mockChunk.reachable) throw new Error('Loading module LeafletMap failed.');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { LeafletMap: ({ markers }: TileMapProps) => <Text>{`Carte de ${markers[0].label}`}</Text> };
});

const FAILED = 'La carte n’a pas pu être chargée. Vérifiez votre connexion.';
const props: TileMapProps = { center: { latitude: -15.7, longitude: 46.3 }, zoom: 15, markers: [{ id: '1', latitude: -15.7, longitude: 46.3, label: 'Villa Amborovy' }] };

describe('TileMap on the web', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));

  it('says so when the map’s code cannot be fetched, fetches it again on "Réessayer", then draws the map', async () => {
    // The map tab's map and a listing's, both shown when the chunk failed.
    const maps = () => (
      <PaperProvider theme={AppTheme.lightTheme}>
        <TileMap {...props} />
        <TileMap {...props} embedded />
      </PaperProvider>
    );
    const { rerender } = render(maps());
    expect(await screen.findAllByText(FAILED)).toHaveLength(2);
    expect(screen.queryByText(/^Carte de/)).toBeNull();

    mockChunk.reachable = true;
    fireEvent.press(screen.getAllByText('Réessayer')[1]);
    // `findByText` rejects when several texts match, so only the map whose button was pressed is
    // drawn here.
    expect(await screen.findByText('Carte de Villa Amborovy')).toBeTruthy();
    // One refused run plus one successful run: had each map made its own first load, this would be
    // 3.
    expect(mockChunk.loads).toBe(2);
    // Drawn again, the other one uses the code fetched meanwhile.
    rerender(maps());
    expect(screen.getAllByText('Carte de Villa Amborovy')).toHaveLength(2);
    expect(screen.queryByText(FAILED)).toBeNull();
    expect(mockChunk.loads).toBe(2);
  });
});
