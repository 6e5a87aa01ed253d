/*
 * Renders the component with a store set to a given unit and checks the text and the warning
 * class. The rows cover conversion, rounding, absent distances and both forms of the limit.
 */
import { render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { describe, expect, it } from 'vitest';
import { preferencesActions, setupStore } from '../store';
import type { DistanceUnits } from '../store/slices/preferences';
import { DistanceDisplay, type WarningDistance } from './DistanceDisplay';

function show(
  meters: number | undefined,
  unit: DistanceUnits,
  props: { decimals?: number; warningDistance?: WarningDistance } = {},
) {
  // A new store for each call keeps one row's unit from reaching the next.
  const store = setupStore();
  store.dispatch(preferencesActions.setDistanceUnits(unit));
  const { container } = render(
    <Provider store={store}>
      <DistanceDisplay meters={meters} className="venue-distance" {...props} />
    </Provider>,
  );
  // Null when the component renders nothing; the result then has null text and no warning.
  const text = container.querySelector('ion-text');
  return {
    text: text?.textContent ?? null,
    warning: !!text?.classList.contains('distance-warning'),
    element: text,
  };
}

const officeWarning = { miles: 0.31, kilometers: 0.5 };

describe('DistanceDisplay', () => {
  // Columns: meters, unit, extra props, text, warning. The limit is compared with the rounded
  // value: 500 m is about 0.311 miles, shown as 0.3, which is not above 0.31. 40 m rounds to 0 km,
  // so nothing shows.
  it.each([
    [1500, 'KILOMETERS', {}, '1.5 km', false],
    [1500, 'MILES', {}, '0.9 miles', false],
    [2000, 'KILOMETERS', {}, '2 km', false],
    [1234, 'KILOMETERS', { decimals: 2 }, '1.23 km', false],
    [40, 'KILOMETERS', {}, null, false],
    [0, 'KILOMETERS', {}, null, false],
    [undefined, 'MILES', {}, null, false],
    [600, 'KILOMETERS', { warningDistance: officeWarning }, '0.6 km', true],
    [500, 'KILOMETERS', { warningDistance: officeWarning }, '0.5 km', false],
    [800, 'MILES', { warningDistance: officeWarning }, '0.5 miles', true],
    [500, 'MILES', { warningDistance: officeWarning }, '0.3 miles', false],
    [3000, 'KILOMETERS', { warningDistance: 2 }, '3 km', true],
    [2000, 'KILOMETERS', { warningDistance: 2 }, '2 km', false],
  ] as const)('%s m in %s %j shows %s (warning %s)', (meters, unit, props, expected, warning) => {
    const shown = show(meters, unit, props);
    expect(shown.text).toBe(expected);
    expect(shown.warning).toBe(warning);
    if (expected) expect(shown.element).toHaveClass('venue-distance');
  });
});
