/*
 * Keeps the line being composed for a menu item and derives from it which till requests apply,
 * whether the line is complete and where the page should scroll. useMenuItem owns the line;
 * useMenuChoices takes it, narrows the item's requests through useTillRequests and passes the
 * result to choicesAreComplete. Choices and answers are looked up by id as a string, and scrolling
 * finds headers by DOM id, so a rendered group must carry the shared prefix followed by its own
 * id.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { defaultChosenOptions, type ChosenOptions } from '../../basket/chosenOptions';
import type { MenuItem, Portion, TillRequest } from '../../services/types';

export const OPTION_HEADER_PREFIX = 'menu-item-option-';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The choice groups a portion lists; menu data is not trusted, so odd entries are left out. */
export function portionChoices(portion?: Portion | null): Array<{ choiceId: number | string }> {
  const entries: unknown[] = Array.isArray(portion?.choices) ? portion.choices : [];
  return entries.filter(
    (entry): entry is { choiceId: number | string } =>
      isRecord(entry) && (typeof entry.choiceId === 'number' || typeof entry.choiceId === 'string'),
  );
}

/** A list of option records from the menu data, without the entries that are no records. */
export const recordsOf = <T>(value: unknown): T[] =>
  Array.isArray(value) ? (value.filter(isRecord) as T[]) : [];

/** The composed line: value when given, else a fresh default record; reset when either changes. */
export function useMenuItem(item: MenuItem, value?: ChosenOptions) {
  const [chosenOptions, setChosenOptions] = useState<ChosenOptions>(
    () => value ?? defaultChosenOptions(item),
  );
  // Compared by identity while rendering, not in an effect, so React renders again with the new
  // line before children see the old item's one. The ref is updated before the state, which keeps
  // that second pass from resetting again. A caller must pass a stable value, since an equal but
  // new object also discards the guest's changes.
  const seen = useRef({ item, value });
  if (seen.current.item !== item || seen.current.value !== value) {
    seen.current = { item, value };
    setChosenOptions(value ?? defaultChosenOptions(item));
  }
  return { chosenOptions, setChosenOptions };
}

/** Whether a till request applies to a portion: no prefixes, or the portion's name starts with one (any case). */
export function tillRequestShown(request: TillRequest, portion?: Portion | null): boolean {
  const prefixes = Array.isArray(request?.filter?.portion) ? request.filter.portion : [];
  if (prefixes.length === 0) return true;
  // A request limited to certain portions stays hidden while there is no named portion to compare.
  if (!portion || typeof portion.name !== 'string') return false;
  const name = portion.name.toLowerCase();
  // Compared as plain text, so a prefix such as "1/2 (Pint)" means just that.
  return prefixes.some((prefix) => typeof prefix === 'string' && name.startsWith(prefix.toLowerCase()));
}

export function useTillRequests({
  tillRequests,
  chosenOptions,
}: {
  tillRequests?: TillRequest[] | null;
  chosenOptions?: ChosenOptions | null;
}) {
  // recordsOf returns a new array on each call; the memo keeps the getter below stable while the
  // requests are unchanged.
  const list = useMemo(() => recordsOf<TillRequest>(tillRequests), [tillRequests]);
  // Without a composed line the portion passed in is ignored, leaving just the requests that have
  // no prefixes.
  const getTillRequestsByPortion = useCallback(
    (portion?: Portion | null) =>
      list.filter((request) => tillRequestShown(request, chosenOptions ? portion : undefined)),
    [list, chosenOptions],
  );
  const visibleTillRequests = useMemo(
    () => getTillRequestsByPortion(chosenOptions?.portion),
    [getTillRequestsByPortion, chosenOptions?.portion],
  );
  return { visibleTillRequests, getTillRequestsByPortion };
}

/**
 * Missing maps count as empty, so groups 7 and 8 with a choice for 7 alone are incomplete, while a
 * portion without groups or required requests is complete at once. A required request needs at
 * least one answer; an empty list does not count.
 */
export function choicesAreComplete(options: ChosenOptions, visibleTillRequests: TillRequest[]): boolean {
  const groups = portionChoices(options.portion);
  const chosen = options.choices ?? {};
  const tills = options.tillRequests ?? {};
  return (
    groups.every((group) => !!chosen[String(group.choiceId)]) &&
    visibleTillRequests.every((request) => !request.required || (tills[String(request.id)]?.length ?? 0) > 0)
  );
}

/** Brings an option group's header into view. */
export function scrollToOption(id: string | number) {
  document
    .getElementById(`${OPTION_HEADER_PREFIX}${id}`)
    ?.scrollIntoView({ behavior: 'smooth', block: 'start' });
}

export function useMenuChoices({ item, chosenOptions }: { item: MenuItem; chosenOptions: ChosenOptions }) {
  const { visibleTillRequests } = useTillRequests({
    tillRequests: item.options?.tillRequests,
    chosenOptions,
  });
  const choicesComplete = choicesAreComplete(chosenOptions, visibleTillRequests);

  const scrollNextChoice = useCallback(() => {
    const chosen = chosenOptions.choices ?? {};
    const next = portionChoices(chosenOptions.portion).find((group) => !chosen[String(group.choiceId)]);
    if (next) scrollToOption(String(next.choiceId));
  }, [chosenOptions]);

  // Starts at the count on mount, so a line that opens already complete does not jump to the
  // add-ons when merely its quantity changes.
  const remembered = useRef(Object.keys(chosenOptions.choices ?? {}).length);
  const first = useRef(true);
  useEffect(() => {
    // The run on mount is skipped, so opening the page does not scroll it.
    if (first.current) {
      first.current = false;
      return;
    }
    const count = Object.keys(chosenOptions.choices ?? {}).length;
    if (count === 0) return;
    // With two groups, the first choice gives 1 of 2 and scrolls to the open group; the second
    // gives 2 of 2 and moves on to the add-ons, if the item has them. A later quantity change
    // leaves the count at 2 and scrolls nowhere.
    if (count !== portionChoices(chosenOptions.portion).length) scrollNextChoice();
    else if (count !== remembered.current && (item.options?.addOns?.length ?? 0) > 0)
      scrollToOption('add-ons');
    remembered.current = count;
  }, [chosenOptions, item, scrollNextChoice]);

  return { choicesComplete, scrollNextChoice };
}
