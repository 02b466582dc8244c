import { Property } from '@/models/Property';
import { filterProperties, NO_FILTERS } from '@/screens/client/filterProperties';

const listing = (id: number, type: string, purpose: string, fields: Partial<Record<'title' | 'city' | 'district' | 'status', string>> = {}) =>
  Property.fromJson({ id, type, purpose, title: `Bien ${id}`, city: 'Mahajanga', district: '', ...fields });

const catalogue = [
  listing(1, 'VILLA', 'LOCATION'),
  listing(2, 'VILLA', 'VENTE', { status: 'VENDU' }),
  listing(3, 'MAISON', 'LOCATION', { district: 'Mahabibo' }),
  listing(4, 'BUNGALOW', 'LOCATION'),
  listing(5, 'APPARTEMENT', 'VENTE', { title: 'Studio Corniche' }),
  listing(6, 'TERRAIN', 'VENTE', { city: 'Antananarivo' }),
  listing(7, 'CHAMBRE', 'LOCATION'),
];

const ids = (category: string, purpose: string, search = '') => filterProperties(catalogue, { category, purpose, search }).map((p) => p.id);

describe('filterProperties', () => {
  it('keeps everything, sold listings included, without filters', () => {
    expect(filterProperties(catalogue, NO_FILTERS).map((p) => p.id)).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });

  it.each([
    ['Villas', 'Vente', '', [2]],
    ['Villas', 'Location', '', [1]],
    ['Maisons', 'Tous', '', [3]],
    ['Appartements', 'Tous', '', [5]],
    ['Terrain', 'Location', '', []],
    ['Toutes', 'Location', '', [1, 3, 4, 7]],
    ['Toutes', 'Tous', 'MAHABIBO', [3]],
    ['Maisons', 'Vente', 'MAHABIBO', []],
    ['Toutes', 'Tous', 'corniche', [5]],
    ['Toutes', 'Tous', 'antananarivo', [6]],
    ['Toutes', 'Tous', 'corniche ', []],
    ['Toutes', 'Tous', 'Mahajangá', []],
  ])('category %p, purpose %p and search %p keep %p', (category, purpose, search, expected) => {
    expect(ids(category, purpose, search)).toEqual(expected);
  });

  it.each(['Maisons', 'Villas', 'Appartements', 'Terrain'])('hides bungalows and rooms under %p', (category) => {
    const kept = ids(category, 'Tous');
    expect(kept).not.toContain(4);
    expect(kept).not.toContain(7);
  });
});
