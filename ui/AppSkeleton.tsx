/*
 * Draws an animated placeholder, either as a bare skeleton text or as one inside a thumbnail box.
 * The caller's style is spread after the computed sizes, so it wins over them.
 */
import type { ComponentProps } from 'react';
import { IonSkeletonText, IonThumbnail } from '@ionic/react';
import { classNames } from '../core/helpers';

type Size = number | string;
export interface AppSkeletonProps extends Omit<ComponentProps<typeof IonSkeletonText>, 'ref'> {
  image?: boolean;
  width?: Size;
  height?: Size;
  className?: string;
}

/**
 * A number means pixels, so 40 becomes "40px"; a string such as "50%" passes unchanged.
 */
const toCss = (value: Size | undefined) => (typeof value === 'number' ? `${value}px` : value);

export function AppSkeleton({ image, width, height, className, style, ...rest }: AppSkeletonProps) {
  if (image)
    return (
      <IonThumbnail
        className={classNames('app-skeleton', className)}
        style={{ width: toCss(width), height: toCss(height), ...style }}
      >
        <IonSkeletonText animated {...rest} />
      </IonThumbnail>
    );
  return (
    <IonSkeletonText
      animated
      className={classNames('app-skeleton', className)}
      style={{ width: toCss(width), ...style }}
      {...rest}
    />
  );
}
