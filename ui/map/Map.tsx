import { Dynamic } from './Dynamic';
import { Static } from './Static';
import type { MapProps } from './types';

export type { MapMarker, MapProps } from './types';

/** The map widget: a static image, or the interactive map. */
export function Map<T = unknown>({ isStatic = false, ...props }: MapProps<T>) {
  if (isStatic)
    return <Static markers={props.markers} zoom={props.zoom} center={props.center} size={props.size} />;
  return <Dynamic {...props} />;
}
