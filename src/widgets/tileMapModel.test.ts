/*
 * Checks how rendered map features are sorted into groups and single marker ids, using hand-built
 * GeoJSON points. The table covers the sorting; the last test covers a group's position and the
 * round trip from `markerPoints` back to ids.
 */
import { markerPoints, standingMarkers } from '@/widgets/tileMapModel';

/**
 * GeoJSON puts longitude before latitude, and the arguments follow that order: `point(46.3, -15.7,
 * …)` lies at latitude -15.7.
 */
const point = (longitude: number, latitude: number, properties: GeoJSON.GeoJsonProperties): GeoJSON.Feature => ({
  type: 'Feature',
  properties,
  geometry: { type: 'Point', coordinates: [longitude, latitude] },
});

describe('standingMarkers', () => {
  it.each<[string, GeoJSON.Feature[], { groups: { clusterId: number; count: number }[]; singleIds: string[] }]>([
    ['nothing rendered', [], { groups: [], singleIds: [] }],
    ['single markers', [point(46.3, -15.7, { id: '3' }), point(46.4, -15.6, { id: '5' })], { groups: [], singleIds: ['3', '5'] }],
    [
      'a group and a single one',
      [point(46.33, -15.66, { cluster: true, cluster_id: 9, point_count: 4 }), point(46.4, -15.6, { id: '5' })],
      { groups: [{ clusterId: 9, count: 4 }], singleIds: ['5'] },
    ],
    [
      'one group rendered on two tiles',
      [point(46.33, -15.66, { cluster: true, cluster_id: 9, point_count: 4 }), point(46.33, -15.66, { cluster: true, cluster_id: 9, point_count: 4 })],
      { groups: [{ clusterId: 9, count: 4 }], singleIds: [] },
    ],
    ['a feature that is no marker', [point(46.3, -15.7, { name: 'ailleurs' }), point(46.3, -15.7, null)], { groups: [], singleIds: [] }],
  ])('%s', (_case, features, expected) => {
    const { groups, singleIds } = standingMarkers(features);
    // Positions are left out here and checked in the next test. Cluster 9, drawn on two tiles,
    // must give one entry, since groups are keyed by `cluster_id`.
    expect(groups.map(({ clusterId, count }) => ({ clusterId, count }))).toEqual(expected.groups);
    expect([...singleIds]).toEqual(expected.singleIds);
  });

  it('places a group where the map drew it, and reads back the markers’ own points', () => {
    const [group] = standingMarkers([point(46.33, -15.66, { cluster: true, cluster_id: 9, point_count: 4 })]).groups;
    expect(group).toMatchObject({ latitude: -15.66, longitude: 46.33 });
    // `markerPoints` writes each id to `properties.id`, where `standingMarkers` looks for it;
    // renaming it on one side would leave this set empty.
    const features = markerPoints([{ id: '3', label: 'Villa', latitude: -15.7, longitude: 46.3 }]).features;
    expect([...standingMarkers(features).singleIds]).toEqual(['3']);
  });
});
