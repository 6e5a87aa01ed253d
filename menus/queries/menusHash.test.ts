/*
 * Checks the digest, the structure it is built from and the calorie range on small hand-made
 * menus. Digests are compared with one another or with Node's own SHA-1, so no expected hash is
 * written out.
 */
import { createHash } from 'node:crypto';
import { category, group, menu, product, text } from '../testing/menuRecords';
import { calorieRange, generateHash, productStructure, sha1Fallback } from './menusHash';

/**
 * Menu 2 and category 12 hold text only, so they must vanish from the structure. The flag changes
 * just the special mark of product 1, which alone has to give another digest.
 */
const menus = (special = false) => [
  menu(1, [
    category(11, [group([text('Mains'), product(1, { tags: { isSpecial: special } }), product(2)])]),
    category(12, [group([text('Only text')])]),
  ]),
  menu(2, [category(21, [group([text('Nothing')])])]),
];

describe('menusHash', () => {
  it('is stable for the same products and changed by a special', async () => {
    const first = await generateHash(productStructure(menus()));
    expect(first).toMatch(/^[0-9a-f]{40}$/);
    expect(await generateHash(productStructure(menus()))).toBe(first);
    expect(await generateHash(productStructure(menus(true)))).not.toBe(first);
  });

  it('leaves out menus, categories and groups without products', () => {
    expect(productStructure(menus())).toEqual([
      [
        [
          [
            { id: 1, isSpecial: false, isOutOfStock: false },
            { id: 2, isSpecial: false, isOutOfStock: false },
          ],
        ],
      ],
    ]);
  });

  // The lengths sit around the 64-byte block: 55 bytes are the most that fit one block with their
  // padding, 64 need a second, and the last text, where £ takes two bytes, makes 400 bytes and
  // seven blocks.
  it.each(['', 'abc', 'x'.repeat(55), 'x'.repeat(64), 'Brackenmoor £ menus'.repeat(20)])(
    'the plain SHA-1 agrees with a reference for %#',
    (value) => {
      const data = new TextEncoder().encode(value);
      expect(sha1Fallback(data)).toBe(createHash('sha1').update(data).digest('hex'));
    },
  );
});

describe('calorieRange', () => {
  it('takes the lowest and highest non-zero calories of the visible categories', () => {
    const list = [
      menu(
        1,
        [
          category(11, [
            group([product(1, { calories: 500 }), product(2, { calories: 0 })]),
            group([product(3, { calories: 120 })]),
          ]),
        ],
        [category(19, [group([product(4, { calories: 5000 })])])],
      ),
    ];
    // The 0 of product 2 and the 5000 in the menu's third argument both stay out.
    expect(calorieRange(list)).toEqual([120, 500]);
  });
  it('is [null, null] when no product has calories', () => {
    expect(calorieRange(menus())).toEqual([null, null]);
  });
});
