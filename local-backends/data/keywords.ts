/**
 * Holds the keywords that demo products carry, made through one helper that fills in unset fields.
 * Some entries are ready-made objects, others are functions that build a new keyword around a
 * value, id or key. The ready-made objects are shared by reference, so changing one would change
 * it on each product that uses it.
 */
export interface Keyword {
  id: number;
  name: string;
  label: string;
  type: string;
  value: string;
  isFlag: boolean;
  isBadge: boolean;
  isAddOn: boolean;
  icon: string | null;
  iconUrl: string | null;
  tags: Record<string, unknown>;
}

/**
 * `fields` is spread last so that given values win over the defaults, and a missing label falls
 * back to the name, as for `mixer`. Id, name and type have no default, hence the Pick. The empty
 * `tags` object is new on each call, so keywords do not share it.
 */
const keyword = (fields: Partial<Keyword> & Pick<Keyword, 'id' | 'name' | 'type'>): Keyword => ({
  label: fields.name,
  value: '',
  isFlag: false,
  isBadge: false,
  isAddOn: false,
  icon: null,
  iconUrl: null,
  tags: {},
  ...fields,
});

/** The keywords of the demo menus; every one carries `tags`, as the menu transform requires. */
export const kw = {
  vegan: keyword({
    id: 1,
    name: 'vegan',
    label: 'Vegan',
    type: 'Vegan',
    isFlag: true,
    icon: 'veganIcon',
    tags: { isVegan: true },
  }),
  vegetarian: keyword({
    id: 2,
    name: 'vegetarian',
    label: 'Vegetarian',
    type: 'Vegetarian',
    isFlag: true,
    icon: 'vegetarianIcon',
    tags: { isVegetarian: true },
  }),
  // The level travels as text in `value`: heat(3) gives "3". Id, name and type stay the same at
  // each level, so only `value` tells two heat keywords apart.
  heat: (level: number) =>
    keyword({
      id: 3,
      name: 'hl',
      label: 'Heat level',
      type: 'HL',
      value: String(level),
      isFlag: true,
      icon: 'chilliIcon',
    }),
  under5fat: keyword({
    id: 4,
    name: '5fat',
    label: 'Under 5% fat',
    type: '5fat',
    isFlag: true,
    icon: 'under5fatIcon',
    tags: { is5Fat: true },
  }),
  age18: keyword({
    id: 5,
    name: 'ageRestriction18',
    label: '18 years',
    type: 'ageRestriction18',
    isFlag: true,
    icon: 'eighteenCircleIcon',
    tags: { ageRestriction: 18 },
  }),
  special: keyword({
    id: 6,
    name: 'special',
    label: 'Special',
    type: 'special',
    isBadge: true,
    icon: 'specialIcon',
    tags: { isSpecial: true },
  }),
  guestAle: keyword({
    id: 7,
    name: 'guest-ale',
    label: 'Guest ale',
    type: 'guestAle',
    isBadge: true,
    icon: 'dotIcon',
    tags: { isGuestAle: true },
  }),
  mixer: keyword({ id: 8, name: 'mixer', type: 'mixer', tags: { isMixer: true } }),
  choice: keyword({ id: 9, name: 'choice', type: 'choice', tags: { isChoice: true } }),
  wine: keyword({ id: 10, name: 'wine', type: 'wine', tags: { isWine: true } }),
  includesDrink: keyword({
    id: 11,
    name: 'includes-drink',
    label: 'Includes a drink',
    type: 'offer',
    tags: { includesDrink: true },
  }),
  shandyTop: keyword({ id: 12, name: 'shandy-top', type: 'option', tags: { optionShandyTop: true } }),
  addCordial: keyword({ id: 13, name: 'add-cordial', type: 'option', tags: { optionAddCordial: true } }),
  recipe: keyword({
    id: 14,
    name: 'recipe',
    label: 'House recipe',
    type: 'recipe',
    tags: { hasRecipe: true },
  }),
  /** "With" line of the item page. */
  servedWith: (id: number, value: string) =>
    keyword({ id, name: `with-${id}`, label: 'With', type: 'SW', value }),
  /** Sub-category membership: the keyword's name is the sub-category key. */
  subCategory: (id: number, key: string, label: string) =>
    keyword({ id, name: key, label, type: 'subCategory' }),
  addOn: keyword({ id: 15, name: 'add-on', type: 'addOn', isAddOn: true }),
  // Ale keywords share id 16 whatever the key, so tell them apart by name or type, not by id. The
  // key itself is shown as the label.
  ale: (key: string) =>
    keyword({
      id: 16,
      name: `ale-${key}`,
      label: key,
      type: `ale-${key}`,
      isFlag: true,
      icon: 'dotIcon',
      iconUrl: null,
    }),
};
