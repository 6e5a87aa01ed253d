/*
 * Turns meters into text in the user's unit and decides whether to flag it. The component takes
 * the unit from the store, converts and rounds, then gives that rounded value to the warning
 * check, so the flag agrees with the number on screen.
 */
import type { ComponentProps } from 'react';
import { IonText } from '@ionic/react';
import { classNames } from '../core/helpers';
import { DISTANCE_UNIT, KILOMETERS_TO_MILES } from '../services/transforms/aleTransform';
import { useStateDistanceUnit } from '../store/hooks/common';
import type { DistanceUnits } from '../store/slices/preferences';

export type WarningDistance = number | { miles: number; kilometers: number };

/** The distance in the user's unit, rounded to `decimals` places; null for no distance. */
export function distanceInUnit(
  meters: number | null | undefined,
  unit: DistanceUnits,
  decimals = 1,
): number | null {
  // Zero counts as no distance too.
  if (!meters) return null;
  const kilometers = meters / 1000;
  const value = unit === 'MILES' ? kilometers * KILOMETERS_TO_MILES : kilometers;
  const factor = 10 ** decimals;
  // With 1234 m, kilometers and 2 decimals: 1.234 * 100 is 123.4, rounded to 123, giving 1.23.
  return Math.round(value * factor) / factor;
}

export function isDistanceWarning(
  value: number,
  unit: DistanceUnits,
  warningDistance?: WarningDistance,
): boolean {
  if (warningDistance === undefined || warningDistance === null) return false;
  // A plain number is read in the unit in use: 2 means 2 km or 2 miles.
  const limit =
    typeof warningDistance === 'number'
      ? warningDistance
      : unit === 'MILES'
        ? warningDistance.miles
        : warningDistance.kilometers;
  // A value equal to the limit is not flagged.
  return value > limit;
}

export type DistanceDisplayProps = Omit<ComponentProps<typeof IonText>, 'children'> & {
  meters?: number | null;
  decimals?: number;
  warningDistance?: WarningDistance;
  className?: string;
};

/** A distance such as "1.5 km"; flagged when beyond the warning distance. */
export function DistanceDisplay({
  meters,
  decimals = 1,
  warningDistance,
  className,
  ...textProps
}: DistanceDisplayProps) {
  const [unit] = useStateDistanceUnit();
  const value = distanceInUnit(meters, unit, decimals);
  // Also catches a distance that rounded to 0, such as 40 m at one decimal.
  if (!value) return null;
  const warning = isDistanceWarning(value, unit, warningDistance);
  return (
    <IonText {...textProps} className={classNames('distance', className, { 'distance-warning': warning })}>
      {`${value} ${DISTANCE_UNIT[unit].label}`}
    </IonText>
  );
}
