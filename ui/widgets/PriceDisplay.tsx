/*
 * Renders a price as bare text from formatFromPrice, recomputed when the price reference or
 * showSign changes.
 */
import { useMemo } from 'react';
import { formatFromPrice, type Money } from './money';

export interface PriceDisplayProps {
  price?: Money | null;
  showSign?: boolean;
}

export function PriceDisplay({ price, showSign = false }: PriceDisplayProps) {
  const text = useMemo(() => formatFromPrice(price, showSign), [price, showSign]);
  return <>{text}</>;
}
