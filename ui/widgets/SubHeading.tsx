/*
 * Draws a section heading with a horizontal rule beneath it, the rule's size and colour being
 * turned into inline styles.
 */
import type { CSSProperties, ReactNode } from 'react';
import { classNames } from '../../core/helpers';

type Size = number | string;

export interface AppHrProps {
  width?: Size;
  height?: Size;
  color?: string;
  className?: string;
}

/**
 * Numbers become pixels, so 2 gives '2px', while '50%' passes unchanged. An undefined size stays
 * undefined, which lets the caller's ?? pick its default; 0 gives '0px' instead.
 */
const size = (value: Size | undefined) => (typeof value === 'number' ? `${value}px` : value);

export function appHrStyle({ width, height, color }: AppHrProps): CSSProperties {
  return {
    width: size(width) ?? '100%',
    height: size(height) ?? '1px',
    backgroundColor: color ? (color.startsWith('--') ? `var(${color})` : color) : 'currentColor',
    border: 0,
    margin: 0,
  };
}

export function AppHr({ className, ...style }: AppHrProps) {
  return <hr className={classNames('app-hr', className)} style={appHrStyle(style)} />;
}

export function SubHeading({ className, children }: { className?: string; children?: ReactNode }) {
  return (
    <div className={classNames('sub-heading', className)}>
      <h2>{children}</h2>
      <AppHr color="--color-brand-black" />
    </div>
  );
}
