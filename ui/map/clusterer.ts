/** A small grid clusterer: points that fall into one screen cell at a zoom level form a cluster. */

export interface ClusterPoint {
  id: string;
  lat: number;
  lng: number;
}

export interface PointCluster {
  lat: number;
  lng: number;
  points: ClusterPoint[];
}

const TILE_SIZE = 256;
const MAX_LATITUDE = 85.05112878;

/** Web Mercator world pixel of a point at a zoom level. */
export function worldPixel(lat: number, lng: number, zoom: number): { x: number; y: number } {
  const scale = TILE_SIZE * 2 ** zoom;
  const clamped = Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, lat));
  const sin = Math.sin((clamped * Math.PI) / 180);
  return {
    x: ((lng + 180) / 360) * scale,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale,
  };
}

/**
 * Groups the points by grid cell at `zoom`; a cell holding at least `minClusterSize` points becomes one
 * cluster at their mean position, the points of the other cells stay single. Order follows the input.
 */
export function clusterPoints(
  points: ClusterPoint[],
  zoom: number,
  { minClusterSize, cellSize = 64 }: { minClusterSize: number; cellSize?: number },
): { clusters: PointCluster[]; singles: ClusterPoint[] } {
  const cells = new Map<string, ClusterPoint[]>();
  for (const point of points) {
    const { x, y } = worldPixel(point.lat, point.lng, Math.round(zoom));
    const key = `${Math.floor(x / cellSize)}:${Math.floor(y / cellSize)}`;
    const cell = cells.get(key);
    if (cell) cell.push(point);
    else cells.set(key, [point]);
  }
  const clusters: PointCluster[] = [];
  const singles: ClusterPoint[] = [];
  for (const cell of cells.values()) {
    if (cell.length >= Math.max(2, minClusterSize)) {
      const lat = cell.reduce((sum, point) => sum + point.lat, 0) / cell.length;
      const lng = cell.reduce((sum, point) => sum + point.lng, 0) / cell.length;
      clusters.push({ lat, lng, points: cell });
    } else {
      singles.push(...cell);
    }
  }
  return { clusters, singles };
}
