import { useEffect } from 'react';

/** The place of the quick-purchase button: it renders nothing yet and says at once that it has loaded. */
export function BuyNowPlace({ onLoaded }: { onLoaded: () => void }) {
  useEffect(() => onLoaded(), [onLoaded]);
  return null;
}
