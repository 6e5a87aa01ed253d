import type { VenuesVisited, VenueType, VenueWithDistance } from './types';

/** " (visited/listed)": visited ids of listed venues, each counted once, over the listed venues. */
export function visitedCountText(
  visited: VenuesVisited,
  type: VenueType,
  listed: VenueWithDistance[],
): string {
  const listedIds = new Set(listed.map((venue) => venue.id));
  const counted = new Set(visited[type].filter((id) => listedIds.has(id)));
  return ` (${counted.size}/${listed.length})`;
}
