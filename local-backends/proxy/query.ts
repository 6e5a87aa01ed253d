export type QueryValue = string | QueryValue[] | { [key: string]: QueryValue };

const FORBIDDEN_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

/**
 * Reads bracketed query names into nested records and lists:
 * `filters[abv][from]=1&filters[types][0]=pale&filters[types][1]=dark` gives
 * {filters: {abv: {from: "1"}, types: ["pale", "dark"]}}. `name[]` and repeated names append; names with
 * `__proto__`, `constructor` or `prototype` in them are ignored.
 */
export function parseNestedQuery(search: URLSearchParams): Record<string, QueryValue> {
  const root: Record<string, QueryValue> = {};
  for (const [name, value] of search) {
    const match = /^([^[\]]+)((?:\[[^[\]]*\])*)$/.exec(name);
    if (!match) continue;
    const keys = [match[1], ...[...match[2].matchAll(/\[([^[\]]*)\]/g)].map((m) => m[1])];
    // Such a name would reach the records' prototypes instead of a member of their own.
    if (keys.some((key) => FORBIDDEN_KEYS.has(key))) continue;
    let node: Record<string, QueryValue> | QueryValue[] = root;
    keys.forEach((key, index) => {
      const last = index === keys.length - 1;
      const nextIsList = !last && /^\d*$/.test(keys[index + 1]);
      const container = node as Record<string, QueryValue>;
      const slot = Array.isArray(node) && key === '' ? String(node.length) : key;
      if (last) {
        const seen = container[slot];
        if (seen === undefined) container[slot] = value;
        else if (Array.isArray(seen)) seen.push(value);
        else if (typeof seen === 'string') container[slot] = [seen, value];
        return;
      }
      if (typeof container[slot] !== 'object') container[slot] = nextIsList ? [] : {};
      node = container[slot] as Record<string, QueryValue> | QueryValue[];
    });
  }
  return root;
}

/** The values of a query member as a list of texts (one value, a list, or an indexed record). */
export function asTextList(value: QueryValue | undefined): string[] {
  if (value === undefined) return [];
  if (typeof value === 'string') return [value];
  const items = Array.isArray(value) ? value : Object.values(value);
  return items.flatMap((item) => asTextList(item));
}

export function asNumber(value: QueryValue | undefined): number | undefined {
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const number = Number(value);
  return Number.isFinite(number) ? number : undefined;
}
