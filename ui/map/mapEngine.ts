import type { AppConfig } from '../../config/appConfig';
import type { CreateMapViewArgs, MapView } from './types';

export type MapEngine = 'google' | 'leaflet';

/** The native map needs a key and the network; local runs and tests draw the map in the page. */
export function selectMapEngine({
  env,
  apiKey,
  internetAvailable,
}: {
  env: AppConfig['env'];
  apiKey: string | undefined;
  internetAvailable: boolean | null;
}): MapEngine {
  if (env === 'local' || !apiKey || internetAvailable === false) return 'leaflet';
  return 'google';
}

/** Creates the map view; each engine is loaded only when a map first needs it. */
export async function createMapView(engine: MapEngine, args: CreateMapViewArgs): Promise<MapView> {
  if (engine === 'google') {
    const { createGoogleMapView } = await import('./googleMapView');
    return createGoogleMapView(args);
  }
  const { createLeafletMapView } = await import('./leafletMapView');
  return createLeafletMapView(args);
}
