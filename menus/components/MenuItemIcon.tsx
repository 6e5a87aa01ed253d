/*
 * Turns keywords into icons, one at a time or as a sorted row. The drawing is chosen in a fixed
 * order: repeated chillies for type "hl", then an SVG address in `icon`, then one of the app's own
 * symbols by name, then the picture from `iconUrl`. A keyword that yields neither a drawing nor a
 * label to show renders nothing.
 */
import type { Keyword } from '../../services/types';
import { classNames } from '../../core/helpers';
import { MenuIcons } from './MenuIcons';
import { sortKeywordIcons, styleName } from './keywords';
import './menuWidgets.css';
import { imageAddress } from './imageAddress';

const ALE_COLOURS: Record<string, string> = {
  'ale-pale': '#ece2ac',
  'ale-golden': '#dab746',
  'ale-amber': '#e05e28',
  'ale-brown': '#63130e',
  'ale-dark': '#080100',
};

const isSvgAddress = (icon: string) => icon.endsWith('.svg') || icon.startsWith('data:image/svg');

/**
 * The table goes first because its keys contain a hyphen and would fail the pattern: "ale-dark"
 * gives "#080100". "#fff" or "red" passes as it is, "url(x)" gives undefined, and the symbol then
 * uses its default colour.
 */
function colourOf(value: unknown): string | undefined {
  if (typeof value !== 'string' || !value) return undefined;
  if (ALE_COLOURS[value]) return ALE_COLOURS[value];
  // Only plain colour texts reach the style: a server text is no style sheet.
  return /^(#[0-9a-f]{3,8}|[a-z]+)$/i.test(value) ? value : undefined;
}

/** One keyword as its icon (or picture), optionally with its label. */
export function MenuItemIcon({ icon, showLabel = false }: { icon: Keyword; showLabel?: boolean }) {
  const type = String(icon.type ?? '');
  const value = typeof icon.value === 'string' ? icon.value : '';
  const name = typeof icon.icon === 'string' ? icon.icon : '';
  const Drawn = name && !isSvgAddress(name) ? MenuIcons[name] : undefined;
  // Type and value become class names that styles can hook on to; the value's class is added only
  // when there is a type too.
  const hooks = classNames(
    'menu-item-icon',
    type && `menu-item-icon--${styleName(type)}`,
    type && value && `menu-item-icon--${styleName(type)}-${styleName(value)}`,
  );
  const label = icon.label || icon.name || type;
  const picture = imageAddress(icon.iconUrl);
  let drawn: React.ReactNode = null;
  if (type.toLowerCase() === 'hl') {
    // The value is the number of chillies: "3" draws three, "25" is capped at ten, and text that
    // is not all digits counts as 0.
    const level = /^\d+$/.test(value.trim()) ? parseInt(value, 10) : 0;
    const Chilli = MenuIcons[name] ?? MenuIcons.chilliIcon;
    drawn = Array.from({ length: Math.min(level, 10) }, (_, index) => <Chilli key={index} />);
  } else if (name && isSvgAddress(name)) {
    // The alt text is empty because the label is already in the span below; filling it would make
    // screen readers say it twice.
    drawn = <img className="menu-item-icon__image" src={name} alt="" />;
  } else if (Drawn) {
    drawn = <Drawn color={colourOf(icon.iconColor)} />;
  } else if (picture) {
    drawn = <img className="menu-item-icon__image" src={picture} alt="" />;
  }
  if (!drawn && !(showLabel && icon.label)) return null;
  return (
    <span
      className={classNames(hooks, Drawn || type.toLowerCase() === 'hl' ? 'is-icon' : 'is-image')}
      title={label}
    >
      {drawn}
      {showLabel && icon.label ? (
        <small className="menu-item-icon__label">{icon.label}</small>
      ) : (
        <span className="visually-hidden">{label}</span>
      )}
    </span>
  );
}

/** A row of keyword icons in the app's order. */
export function MenuItemIcons({
  icons,
  visible = true,
  showName = false,
  className,
}: {
  icons?: Keyword[] | null;
  visible?: true | string[];
  showName?: boolean;
  className?: string;
}) {
  if (!icons?.length) return null;
  // `visible` is either true for every icon or a list of types, compared with exact case. The
  // check after it avoids an empty wrapper when nothing passes.
  const shown = sortKeywordIcons(icons).filter(
    (icon) => visible === true || visible.includes(String(icon.type ?? '')),
  );
  if (!shown.length) return null;
  return (
    <span className={classNames('menu-item-icons', className)}>
      {shown.map((icon, index) => (
        <MenuItemIcon key={`${String(icon.id)}-${index}`} icon={icon} showLabel={showName} />
      ))}
    </span>
  );
}
