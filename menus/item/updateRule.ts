import type { ChosenOptions } from '../../basket/chosenOptions';
import type { MenuItem, Portion, TillRequest } from '../../services/types';
import { portionChoices } from './itemHooks';

export type Changes = Partial<Omit<ChosenOptions, 'item'>>;

const OPTIONAL = ['swap', 'tillRequests', 'choices', 'tags', 'addOns', 'linked'] as const;

const sameId = (key: string, id: unknown) => Number.isInteger(Number(key)) && Number(key) === Number(id);

/**
 * The one update of a composed line: changed members replace in place (new ones go last), choices
 * outside the portion's groups go, and an optional map left without entries is removed.
 */
export function applyUpdate(current: ChosenOptions, changes: Changes): ChosenOptions {
  const next: Record<string, unknown> = { ...current };
  for (const [key, value] of Object.entries(changes)) {
    // The portion and quantity are never cleared.
    if (value === undefined && (key === 'portion' || key === 'quantity')) continue;
    if (value === undefined) delete next[key];
    else next[key] = value;
  }
  const record = next as unknown as ChosenOptions;
  if (record.choices) {
    const groups = portionChoices(record.portion);
    record.choices = Object.fromEntries(
      Object.entries(record.choices).filter(([key]) => groups.some((group) => sameId(key, group.choiceId))),
    );
  }
  for (const key of OPTIONAL) {
    const value = record[key];
    if (value && typeof value === 'object' && Object.keys(value).length === 0) delete record[key];
  }
  return record;
}

/** The changes of a portion change: defaults of its unanswered groups, till requests it still shows. */
export function portionChanges(
  current: ChosenOptions,
  item: MenuItem,
  portion: Portion,
  tillRequestsFor: (portion: Portion) => TillRequest[],
): Changes {
  const choices = { ...(current.choices ?? {}) };
  for (const { choiceId } of portionChoices(portion)) {
    if (choices[String(choiceId)]) continue;
    const group = (item.options?.choices ?? []).find((entry) => String(entry.id) === String(choiceId));
    if (group?.default) choices[String(choiceId)] = group.default;
  }
  let tillRequests = current.tillRequests ? { ...current.tillRequests } : undefined;
  if (tillRequests && Object.keys(tillRequests).length > 0) {
    const shown = tillRequestsFor(portion);
    tillRequests = Object.fromEntries(
      Object.entries(tillRequests).filter(([key]) => shown.some((request) => sameId(key, request.id))),
    );
  }
  return { choices, portion, tillRequests };
}

/** A tag group's answer: a second tap (no value) or the same value clears the entry. */
export function tagChanges(
  tags: Record<string, string> | undefined,
  groupId: string | number,
  value: string | undefined | null,
): Record<string, string> {
  const next = { ...(tags ?? {}) };
  const previous = next[String(groupId)];
  delete next[String(groupId)];
  if (value && value !== previous) next[String(groupId)] = value;
  return next;
}
