/*
 * Draws a small decorative mark whose colour is chosen through a class name, and provides the
 * colour values by ale type.
 */
import type { HTMLAttributes } from 'react';
import { classNames } from '../../core/helpers';
import './ales.css';

export const ALE_COLOURS: Record<string, string> = {
  pale: '#ece2ac',
  golden: '#dab746',
  amber: '#e05e28',
  brown: '#63130e',
  dark: '#080100',
};

export interface AleColorProps extends Omit<HTMLAttributes<HTMLSpanElement>, 'color'> {
  color?: string | null;
  className?: string;
}

/** The round colour mark of an ale type; nothing without a colour. */
export function AleColor({ color, className, ...rest }: AleColorProps) {
  // Also stops an empty string, which would otherwise yield the bare class "type-". The value
  // "amber" yields "type-amber".
  if (!color || typeof color !== 'string') return null;
  return (
    <span aria-hidden="true" {...rest} className={classNames('ale-color', className, `type-${color}`)} />
  );
}
