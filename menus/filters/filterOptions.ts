import type { MenuFilters } from '../../store/types';
import { generateKeyword } from '../components/keywords';

export type CheckboxFilterKey = 'under5fat' | 'vegetarian' | 'vegan';

export const CHECKBOX_FILTERS = [
  {
    key: 'under5fat',
    title: 'Under 5% fat',
    description: 'Show only those dishes containing under 5% fat',
    icon: generateKeyword({ type: 'under5fat' }),
  },
  {
    key: 'vegetarian',
    title: 'Vegetarian',
    description: 'Show only those dishes suitable for vegetarians',
    icon: generateKeyword({ type: 'vegetarian' }),
  },
  {
    key: 'vegan',
    title: 'Vegan',
    description: 'Show only those dishes suitable for vegans',
    icon: generateKeyword({ type: 'vegan' }),
  },
] as const satisfies readonly { key: CheckboxFilterKey; title: string; description: string; icon: unknown }[];

/** The pending filters with a flag set, or removed when it becomes false. */
export function withFlag(filters: MenuFilters, key: CheckboxFilterKey, on: boolean): MenuFilters {
  const next = { ...filters };
  if (on) next[key] = true;
  else delete next[key];
  return next;
}

/** The pending filters after the slider moves: the range maximum means no calorie limit. */
export function withCalorieLimit(filters: MenuFilters, value: number, max: number): MenuFilters {
  const next = { ...filters };
  if (value >= max) delete next.kcalMax;
  else next.kcalMax = value;
  return next;
}
