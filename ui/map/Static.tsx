/*
 * Shows a map as one picture: the centre, zoom, pixel size and markers become an image address,
 * which is recomputed when one of them changes. Nothing is rendered without a centre.
 */
import { useMemo } from 'react';
import type { LatLng } from '../../config/appConfig';
import { useGoogleService } from '../../services/googleService';
import type { MapMarker, MapSize } from './types';

export interface StaticProps {
  markers?: MapMarker[];
  zoom?: number;
  center?: LatLng;
  size?: MapSize;
}

/**
 * A number is kept, even 0; a string gives its leading digits, so '320px' is 320, while 'auto' or
 * a missing value takes the fallback.
 */
const toPixels = (value: number | string | undefined, fallback: number) =>
  typeof value === 'number' ? value : Number.parseInt(value ?? '', 10) || fallback;

/** A map image from the static-map service. */
export function Static({ markers = [], zoom = 14, center, size }: StaticProps) {
  const { fetchStaticMapUrl } = useGoogleService();
  const width = toPixels(size?.width, window.innerWidth);
  const height = toPixels(size?.height, 500);
  // Compared as text, an equal marker list in a new array does not build a new address.
  const markersKey = JSON.stringify(markers.map(({ coordinate, options }) => ({ coordinate, options })));
  const url = useMemo(
    () =>
      center
        ? fetchStaticMapUrl({ center, zoom, width, height, markers: JSON.parse(markersKey) as MapMarker[] })
        : null,
    [fetchStaticMapUrl, center?.lat, center?.lng, zoom, width, height, markersKey], // eslint-disable-line react-hooks/exhaustive-deps
  );
  if (!url) return null;
  return <img className="map-static" src={url} alt="Map" width={width} height={height} />;
}
