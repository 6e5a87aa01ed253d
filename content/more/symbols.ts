import type { Keyword } from '../../services/types';
import { generateKeyword } from '../../menus/components/keywords';

/** The food symbols explained, in the order shown. */
export const KEYWORDS: Keyword[] = ['vegan', 'vegetarian', 'under5fat', 'under500kcal'].map((type) =>
  generateKeyword({ type }),
);

/** The chilli heat levels, hottest first. */
export const SPICE_LEVELS = ['Extremely hot', 'Very hot', 'Medium heat', 'Mild', 'Low heat'] as const;

/** One row of the heat table: its level (5 down to 1, also the number of chillies) and label. */
export const HEAT_ROWS = SPICE_LEVELS.map((label, index) => ({
  level: SPICE_LEVELS.length - index,
  label,
}));
