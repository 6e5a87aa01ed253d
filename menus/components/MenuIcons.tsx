/*
 * Holds a table of small inline SVG symbols, looked up by icon name. The entries are components
 * that take an optional colour and share one frame, so they scale with the surrounding font size.
 */
import type { ReactElement } from 'react';

type Icon = (props: { color?: string }) => ReactElement;

/**
 * `fill` on the svg is inherited by shapes without a fill of their own, which is how the dot and
 * the chilli get their colour. The svg is hidden from screen readers, so the user of a symbol must
 * supply the text.
 */
const frame = (children: ReactElement | ReactElement[], color = 'currentColor') => (
  <svg viewBox="0 0 24 24" width="1em" height="1em" fill={color} aria-hidden="true" focusable="false">
    {children}
  </svg>
);

/**
 * Text of more than two characters gets the smaller size to fit the circle: "VG" is drawn at 11,
 * "500" at 8.
 */
const lettered =
  (text: string, background: string): Icon =>
  ({ color }) =>
    frame(
      [
        <circle key="c" cx="12" cy="12" r="11" fill={color ?? background} />,
        <text
          key="t"
          x="12"
          y="16"
          textAnchor="middle"
          fontSize={text.length > 2 ? 8 : 11}
          fontWeight="700"
          fill="#fff"
        >
          {text}
        </text>,
      ],
      color ?? background,
    );

/** The app's own symbols, by the names the keywords give in `icon`. */
export const MenuIcons: Record<string, Icon> = {
  eighteenCircleIcon: lettered('18', '#b00020'),
  specialIcon: lettered('S', '#8a5a00'),
  vegetarianIcon: lettered('V', '#2e7d32'),
  veganIcon: lettered('VG', '#1b5e20'),
  under5fatIcon: lettered('5%', '#00695c'),
  under500kcalIcon: lettered('500', '#37474f'),
  caloriesIcon: lettered('kcal', '#37474f'),
  dotIcon: ({ color }) => frame(<circle cx="12" cy="12" r="9" />, color),
  chilliIcon: ({ color }) =>
    frame(
      <path d="M14 3c0 1.5 1 2.5 2.5 2.5-.4 1-.3 2 .5 3 1.5 2 .5 6-3 9.5S6 21 4 20c4-1 7-4 8-8 .5-2 .2-3.5-.5-4.5 1-.5 2-1.5 2-3.5z" />,
      color ?? '#c62828',
    ),
};
