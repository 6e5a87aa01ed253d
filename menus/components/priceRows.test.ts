/*
 * Checks the price rows for mixers, wines, meals with a drink and plain products against one fixed
 * venue pricing. Each result is reduced to pairs of label and value, so the table can state what a
 * guest would read. Two further tests look at the full price object and at absent pricing.
 */
import { product } from '../testing/menuRecords';
import { menuItemPriceRows } from './priceRows';

const pricing = { mixerOffset: 0.7, includeDrink: { offset: 1.5 } };
const gbp = (value: number) => ({ value, currency: 'GBP' });
/**
 * Builds a product whose default portion is the first one listed, so the order of the pairs
 * matters.
 */
const withPortions = (tags: Record<string, unknown>, portions: [string, number][]) => {
  const options = portions.map(([name, value], index) => ({ id: index, name, price: gbp(value) }));
  return product(1, { tags, portions: { options, default: options[0] } });
};
/**
 * A row without a label becomes an empty string here, which is what the expected pairs contain.
 */
const rows = (item: ReturnType<typeof product>) =>
  menuItemPriceRows(item, pricing).map((row) => [row.label ?? '', row.price.value]);

describe('menuItemPriceRows', () => {
  // The wine with a bottle shows only two of its three portions: the lowest price, 4.00, and the
  // bottle. The meal's second row is 9 + 1.50 = 10.50.
  it.each<[string, ReturnType<typeof product>, (string | number)[][]]>([
    [
      'a mixer of 1.20 with offset 0.70 shows 0.50',
      product(1, { tags: { isMixer: true }, price: 1.2 }),
      [['', 0.5]],
    ],
    [
      'a mixer below the offset keeps its price',
      product(1, { tags: { isMixer: true }, price: 0.5 }),
      [['', 0.5]],
    ],
    [
      'a wine from 4.00 with a bottle at 15.00',
      withPortions({ isWine: true }, [
        ['125ml', 4],
        ['175ml', 5.2],
        ['Bottle', 15],
      ]),
      [
        ['from', 4],
        ['bottle', 15],
      ],
    ],
    [
      'a wine of one 750ml portion is a bottle',
      withPortions({ isWine: true }, [['750ml', 18]]),
      [['bottle', 18]],
    ],
    ['a wine of one 250ml portion has no label', withPortions({ isWine: true }, [['250ml', 6]]), [['', 6]]],
    [
      'a meal with an included drink',
      product(1, { tags: { includesDrink: true }, price: 9 }),
      [
        ['soft drink', 9],
        ['alcoholic drink', 10.5],
      ],
    ],
    ['a plain product', product(1, { price: 4.5 }), [['', 4.5]]],
  ])('%s', (_name, item, expected) => {
    expect(rows(item)).toEqual(expected);
  });

  it('leaves the product as it was and keeps the offset as a discount', () => {
    const mixer = product(1, { tags: { isMixer: true }, price: 1.2 });
    const [row] = menuItemPriceRows(mixer, pricing);
    expect(row.price).toEqual({ value: 0.5, discount: 0.7, currency: 'GBP' });
    // The reduced price has to be a new object, or a second calculation would take the offset off
    // again.
    expect(mixer.portions.default.price.value).toBe(1.2);
  });

  // The offset becomes 0, so 1.20 stays 1.20 instead of turning into NaN.
  it('counts missing pricing as 0', () => {
    expect(menuItemPriceRows(product(1, { tags: { isMixer: true }, price: 1.2 }), null)[0].price.value).toBe(
      1.2,
    );
  });
});
