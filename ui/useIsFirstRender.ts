/*
 * Tells a component's first render from later ones through a ref cleared after mount.
 */
import { useEffect, useRef } from 'react';

export function useIsFirstRender(): boolean {
  const first = useRef(true);
  useEffect(() => {
    first.current = false;
  }, []);
  return first.current;
}
