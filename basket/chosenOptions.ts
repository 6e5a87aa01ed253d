import type { MenuItem, Portion } from '../services/types';

export interface SwapChoice {
  item: { id: number | string; [member: string]: unknown };
  quantity: number;
}

export interface AddOnChoice {
  item: MenuItem;
  quantity: number;
}

/** The line being composed. Member order matters: the basket tells lines apart by their JSON text. */
export interface ChosenOptions {
  item: MenuItem;
  portion: Portion;
  quantity: number;
  choices?: Record<string, MenuItem>;
  tags?: Record<string, string>;
  tillRequests?: Record<string, string[]>;
  swap?: Record<string, SwapChoice>;
  addOns?: Record<string, AddOnChoice>;
  linked?: { includeDrink?: ChosenOptions | 'noDrink' };
  validation?: unknown;
}

export type OptionalMember = 'choices' | 'tags' | 'tillRequests' | 'swap' | 'addOns' | 'linked';

/** item, portion, quantity 1, then the defaults of the item's choice groups when any exist. */
export function defaultChosenOptions(item: MenuItem): ChosenOptions {
  const record: ChosenOptions = { item, portion: item.portions?.default, quantity: 1 };
  const choices: Record<string, MenuItem> = {};
  for (const group of item.options?.choices ?? [])
    if (group?.default) choices[String(group.id)] = group.default;
  if (Object.keys(choices).length > 0) record.choices = choices;
  return record;
}

const isEmptyMap = (value: unknown) =>
  value === undefined ||
  value === null ||
  (typeof value === 'object' && !Array.isArray(value) && Object.keys(value as object).length === 0);

/**
 * Sets one optional member: a member already present keeps its place, a new one goes to the end,
 * and an empty map removes the member, so setting it again later puts it at the end.
 */
export function withMember<K extends OptionalMember>(
  options: ChosenOptions,
  key: K,
  value: ChosenOptions[K] | undefined,
): ChosenOptions {
  if (isEmptyMap(value)) {
    if (!(key in options)) return options;
    const copy = { ...options };
    delete copy[key];
    return copy;
  }
  return { ...options, [key]: value };
}
