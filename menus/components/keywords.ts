import type { Keyword } from '../../services/types';

/** Types drawn last, in this order; any other type comes first. */
export const ICON_ORDER = ['HL', 'Vegetarian', 'Vegan', 'under500', '5fat'];

const ALE_TYPES = ['ale-amber', 'ale-pale', 'ale-golden', 'ale-brown', 'ale-dark'];

/** A keyword record for the app's own symbols. */
export function generateKeyword({ type, name = '' }: { type: string; name?: string }): Keyword {
  const keyword: Keyword = {
    id: 0,
    isAddOn: false,
    isBadge: false,
    isFlag: true,
    name,
    label: name,
    type,
    value: '',
    tags: {},
  };
  const set = (fields: Partial<Keyword>) => Object.assign(keyword, fields);
  if (type === 'ageRestriction18')
    set({ label: '18 years', icon: 'eighteenCircleIcon', tags: { ageRestriction: true } });
  else if (type === 'special') set({ label: 'Special', icon: 'specialIcon' });
  else if (ALE_TYPES.includes(type))
    set({ icon: 'dotIcon', iconColor: type, tags: { ageRestriction: true } });
  else if (type === 'vegetarian') set({ label: 'Vegetarian', type: 'Vegetarian', icon: 'vegetarianIcon' });
  else if (type === 'vegan') set({ label: 'Vegan', type: 'Vegan', icon: 'veganIcon' });
  else if (type === 'under5fat') set({ label: 'Under 5% fat', type: '5fat', icon: 'under5fatIcon' });
  else if (type === 'under500kcal')
    set({ label: 'Under 500 kcal', type: 'under500', icon: 'under500kcalIcon' });
  else if (type === 'calories') set({ icon: 'caloriesIcon' });
  return keyword;
}

/** A copy sorted by the icon order: unknown types first in their own order, then the known ones. */
export function sortKeywordIcons(icons: readonly Keyword[]): Keyword[] {
  const position = (keyword: Keyword) => ICON_ORDER.indexOf(String(keyword.type ?? ''));
  return [...icons].sort((a, b) => position(a) - position(b));
}

/** A style-hook fragment: lower case, words joined by hyphens. */
export const styleName = (text: string) =>
  text
    .trim()
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
