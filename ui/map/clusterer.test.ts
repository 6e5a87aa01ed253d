/*
 * Checks the grid grouping and the projection beneath it with four fixed points, three of them
 * close enough to share a cell at zoom 6 and to part at zoom 18.
 */
import { describe, expect, it } from 'vitest';
import { clusterPoints, worldPixel } from './clusterer';

// Three pubs in one town and one far away.
const points = [
  { id: 'a', lat: 51.5007, lng: -0.1246 },
  { id: 'b', lat: 51.501, lng: -0.125 },
  { id: 'c', lat: 51.5015, lng: -0.1241 },
  { id: 'far', lat: 55.95, lng: -3.19 },
];

describe('clusterPoints', () => {
  it('groups close points at a low zoom into one cluster at their mean position', () => {
    const { clusters, singles } = clusterPoints(points, 6, { minClusterSize: 3 });
    expect(clusters).toHaveLength(1);
    expect(clusters[0].points.map((point) => point.id)).toEqual(['a', 'b', 'c']);
    expect(clusters[0].lat).toBeCloseTo((51.5007 + 51.501 + 51.5015) / 3, 6);
    expect(clusters[0].lng).toBeCloseTo((-0.1246 - 0.125 - 0.1241) / 3, 6);
    expect(singles.map((point) => point.id)).toEqual(['far']);
  });

  it('splits them again when zoomed in', () => {
    const { clusters, singles } = clusterPoints(points, 18, { minClusterSize: 3 });
    expect(clusters).toEqual([]);
    expect(singles).toHaveLength(4);
  });

  // Three points meet a minimum of 3 but not 4 or 6; below the minimum they count as singles, so
  // no cluster is left.
  it.each([
    [3, 1],
    [4, 0],
    [6, 0],
  ])('a minimum cluster size of %i makes %i cluster of three close points', (minClusterSize, count) => {
    expect(clusterPoints(points, 6, { minClusterSize }).clusters).toHaveLength(count);
  });

  it('projects with Web Mercator', () => {
    expect(worldPixel(0, 0, 0)).toEqual({ x: 128, y: 128 });
    // At zoom 1 the world is 512 pixels wide, so longitude 180 gives (180 + 180) / 360 * 512 =
    // 512, the right edge.
    expect(worldPixel(0, 180, 1).x).toBe(512);
    expect(worldPixel(85.05112878, 0, 0).y).toBeCloseTo(0, 3);
  });
});
