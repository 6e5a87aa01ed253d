import { useEffect, useState } from 'react';

/**
 * The date library, loaded when a screen first needs it: start-up does not. Screens that use it all the
 * time import it themselves; this is for the odd text that only the library reads right.
 */
export type DateLibrary = typeof import('luxon');

let library: DateLibrary | null = null;
let loading: Promise<DateLibrary> | null = null;

/** The library when it was loaded through here, else null. */
export function loadedDateLibrary(): DateLibrary | null {
  return library;
}

/** Loads the library once; a failed load is tried again on the next call. */
export function loadDateLibrary(): Promise<DateLibrary> {
  loading ??= import('luxon').then(
    (loaded) => (library = loaded),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** The library, loading it when `needed` and it is not there yet; the component renders again once it is. */
export function useDateLibrary(needed: boolean): DateLibrary | null {
  const [loaded, setLoaded] = useState(library);
  useEffect(() => {
    if (!needed || loaded) return undefined;
    let mounted = true;
    loadDateLibrary().then(
      (next) => mounted && setLoaded(next),
      () => undefined,
    );
    return () => {
      mounted = false;
    };
  }, [needed, loaded]);
  return loaded ?? library;
}
