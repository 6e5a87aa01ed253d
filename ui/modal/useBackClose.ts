import { useEffect, useRef, type RefObject } from 'react';
import { holdBack } from './backClose';

/**
 * Back closes an inline sheet or dialog (one driven by an open flag) while it is open. `close` is what
 * any other way out of it does: it clears the flag.
 */
export function useBackClose(isOpen: boolean, close: () => void, element?: RefObject<Element | null>) {
  const closeRef = useRef(close);
  closeRef.current = close;
  useEffect(() => {
    if (!isOpen) return undefined;
    const hold = holdBack(() => closeRef.current());
    hold.setElement(element?.current);
    return () => void hold.release();
  }, [isOpen, element]);
}
