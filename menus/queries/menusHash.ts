/*
 * Reduces menus to two small facts: a digest that tells whether the products on show have changed,
 * and the calorie range they span. For the digest, productStructure strips the menus down to
 * nested product marks and generateHash turns these into SHA-1 text, through Web Crypto where it
 * works and sha1Fallback otherwise. Both routes must give the same digits for the same bytes, or
 * equal menus would seem different.
 */
import type { Menu, MenuItem } from '../../services/types';

const HEX = '0123456789abcdef';

function toHex(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += HEX[byte >> 4] + HEX[byte & 15];
  return text;
}

/** SHA-1 in plain code, for pages where Web Crypto is missing (not a secure context). */
export function sha1Fallback(data: Uint8Array): string {
  const length = data.length;
  // The data is followed by a 0x80 byte and an 8-byte length, rounded up to blocks of 16 words: 55
  // bytes give (63 >> 6) + 1 = 1 block, 56 give 2.
  const words = new Uint32Array((((length + 8) >> 6) + 1) * 16);
  for (let i = 0; i < length; i++) words[i >> 2] |= data[i] << (24 - (i % 4) * 8);
  // Bytes fill each word from its high end. For "abc" the first word becomes 0x61626380 and the
  // last one 24, the length in bits.
  words[length >> 2] |= 0x80 << (24 - (length % 4) * 8);
  words[words.length - 1] = length * 8;
  words[words.length - 2] = Math.floor((length * 8) / 0x100000000);
  let [a, b, c, d, e] = [0x67452301, 0xefcdab89, 0x98badcfe, 0x10325476, 0xc3d2e1f0];
  const w = new Uint32Array(80);
  for (let block = 0; block < words.length; block += 16) {
    for (let t = 0; t < 80; t++) {
      if (t < 16) w[t] = words[block + t];
      else {
        const x = w[t - 3] ^ w[t - 8] ^ w[t - 14] ^ w[t - 16];
        // Rotates left by one; the unsigned shift keeps a sign bit from filling the upper bits.
        w[t] = (x << 1) | (x >>> 31);
      }
    }
    let [h0, h1, h2, h3, h4] = [a, b, c, d, e];
    for (let t = 0; t < 80; t++) {
      let f: number;
      let k: number;
      if (t < 20) [f, k] = [(h1 & h2) | (~h1 & h3), 0x5a827999];
      else if (t < 40) [f, k] = [h1 ^ h2 ^ h3, 0x6ed9eba1];
      else if (t < 60) [f, k] = [(h1 & h2) | (h1 & h3) | (h2 & h3), 0x8f1bbcdc];
      else [f, k] = [h1 ^ h2 ^ h3, 0xca62c1d6];
      // The sum can pass 32 bits but is still exact as a double, so a single >>> 0 brings it back
      // into range.
      const next = (((h0 << 5) | (h0 >>> 27)) + f + h4 + k + w[t]) >>> 0;
      // The right side is read in full before anything is assigned, so each variable gets its
      // neighbour's old value.
      [h4, h3, h2, h1, h0] = [h3, h2, (h1 << 30) | (h1 >>> 2), h0, next];
    }
    a = (a + h0) >>> 0;
    b = (b + h1) >>> 0;
    c = (c + h2) >>> 0;
    d = (d + h3) >>> 0;
    e = (e + h4) >>> 0;
  }
  const out = new Uint8Array(20);
  // DataView writes the high byte first by default, whatever the machine's own byte order, as the
  // digest text needs.
  new DataView(out.buffer).setUint32(0, a);
  new DataView(out.buffer).setUint32(4, b);
  new DataView(out.buffer).setUint32(8, c);
  new DataView(out.buffer).setUint32(12, d);
  new DataView(out.buffer).setUint32(16, e);
  return toHex(out);
}

/** The SHA-1 digest of a value's JSON text, as 40 lower-case hexadecimal digits. */
export async function generateHash(value: unknown): Promise<string> {
  // JSON.stringify gives undefined, not text, for a value such as undefined itself.
  const data = new TextEncoder().encode(JSON.stringify(value) ?? 'undefined');
  const subtle = globalThis.crypto?.subtle;
  if (subtle) {
    try {
      return toHex(new Uint8Array(await subtle.digest('SHA-1', data)));
    } catch {
      // fall through to the plain version
    }
  }
  return sha1Fallback(data);
}

export interface ProductMark {
  id: number;
  isSpecial: boolean;
  isOutOfStock: boolean;
}

/** What the menus hash covers: which products show where, in order, and their special and stock marks. */
export function productStructure(menus: Menu[]): ProductMark[][][][] {
  // The levels are menu, category, group, product. Ids of the outer levels are not kept, but their
  // borders are, so moving a product to another group changes the digest.
  const structure: ProductMark[][][][] = [];
  for (const menu of menus) {
    const categories: ProductMark[][][] = [];
    for (const category of menu.categories?.visible ?? []) {
      if (!category.hasProducts) continue;
      const groups: ProductMark[][] = [];
      for (const group of category.itemGroups ?? []) {
        if (!group.hasProducts) continue;
        const products = group.items
          .filter((item): item is MenuItem => item.itemType === 'product')
          .map((item) => ({
            id: item.id,
            isSpecial: !!item.keywords?.tags?.isSpecial,
            isOutOfStock: !!item.isOutOfStock,
          }));
        if (products.length) groups.push(products);
      }
      if (groups.length) categories.push(groups);
    }
    if (categories.length) structure.push(categories);
  }
  return structure;
}

/** The lowest and highest non-zero calories of the products of the visible categories. */
export function calorieRange(menus: Menu[]): [number | null, number | null] {
  let min: number | null = null;
  let max: number | null = null;
  for (const menu of menus)
    for (const category of menu.categories?.visible ?? [])
      for (const group of category.itemGroups ?? [])
        for (const item of group.items) {
          if (item.itemType !== 'product') continue;
          const calories = (item as MenuItem).calories;
          // Besides 0, this skips NaN, which would otherwise turn both bounds into NaN for good.
          if (typeof calories !== 'number' || !calories) continue;
          min = min === null ? calories : Math.min(min, calories);
          max = max === null ? calories : Math.max(max, calories);
        }
  return [min, max];
}
