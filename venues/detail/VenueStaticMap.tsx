/*
 * Turns the venue's coordinates into the address of a static map image, centred on its single
 * marker, and draws it at full width. Without a location it draws nothing.
 */
import { useMemo } from 'react';
import { getMapMarker } from '../../core/helpers';
import { fetchStaticMapUrl } from '../../services/googleService';
import type { Venue } from '../../services/types';

const MAP_ZOOM = 14;
const MAP_HEIGHT = 300;

/** The venue's place as a static map image with one marker. */
export function VenueStaticMap({ venue, isClosed }: { venue: Pick<Venue, 'address'>; isClosed: boolean }) {
  const location = venue.address?.location;
  // The 400 stands in where there is no window. The width is read on each render, so a render
  // after a resize asks for a new image.
  const width = typeof window !== 'undefined' ? window.innerWidth : 400;
  const url = useMemo(() => {
    if (!location) return null;
    const center = { lat: location.latitude, lng: location.longitude };
    return fetchStaticMapUrl({
      center,
      zoom: MAP_ZOOM,
      width,
      height: MAP_HEIGHT,
      markers: [{ coordinate: center, options: { icon: getMapMarker({ isClosed, isStatic: true }) } }],
    });
  }, [location, width, isClosed]);
  if (!url) return null;
  return (
    <img
      className="venue-detail__map"
      src={url}
      alt="Map"
      width={width}
      height={MAP_HEIGHT}
      style={{ width: '100%', height: MAP_HEIGHT, objectFit: 'cover' }}
    />
  );
}
