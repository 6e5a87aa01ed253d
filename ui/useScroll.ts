import { useEffect, useRef, type RefObject } from 'react';
import type { IonContent } from '@ionic/react';

export type ContentElement = InstanceType<typeof HTMLElement> & {
  getScrollElement?: () => Promise<HTMLElement>;
  scrollToTop?: (duration?: number) => Promise<void>;
};
type ContentRef = RefObject<ContentElement | null> | RefObject<typeof IonContent | null>;

// Scroll targets by name: the page that rendered last under a name owns it.
const contentRefs = new Map<string, RefObject<ContentElement | null>>();

export interface UseScrollOptions {
  ref?: ContentRef;
  name?: string;
  onScroll?: (event: Event) => void;
  onScrollThrottle?: number;
}

export function useScroll({ ref, name = 'app', onScroll, onScrollThrottle = 200 }: UseScrollOptions = {}) {
  if (ref) contentRefs.set(name, ref as RefObject<ContentElement | null>);
  const nameRef = useRef(name);
  nameRef.current = name;
  const onScrollRef = useRef(onScroll);

  useEffect(() => {
    const handler = onScrollRef.current;
    const element = contentRefs.get(nameRef.current)?.current;
    if (!handler || !element) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let last: Event | undefined;
    // Trailing edge only: the first event of a burst starts the wait.
    const listener = (event: Event) => {
      last = event;
      if (timer) return;
      timer = setTimeout(() => {
        timer = undefined;
        if (last) handler(last);
      }, onScrollThrottle);
    };
    element.addEventListener('ionScroll', listener);
    return () => {
      if (timer) clearTimeout(timer);
      element.removeEventListener('ionScroll', listener);
    };
    // Mount only: the handler and the target given at mount stay.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const getScrollElement = () => contentRefs.get(nameRef.current)?.current?.getScrollElement?.();
  const scrollToTop = (...args: [number?]) =>
    contentRefs.get(nameRef.current)?.current?.scrollToTop?.(...args);
  return { getScrollElement, scrollToTop };
}
