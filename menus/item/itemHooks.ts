import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { defaultChosenOptions, type ChosenOptions } from '../../basket/chosenOptions';
import type { MenuItem, Portion, TillRequest } from '../../services/types';

export const OPTION_HEADER_PREFIX = 'menu-item-option-';

/** The composed line: value when given, else a fresh default record; reset when either changes. */
export function useMenuItem(item: MenuItem, value?: ChosenOptions) {
  const [chosenOptions, setChosenOptions] = useState<ChosenOptions>(
    () => value ?? defaultChosenOptions(item),
  );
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
  const list = useMemo(() => (Array.isArray(tillRequests) ? tillRequests : []), [tillRequests]);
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

export function choicesAreComplete(options: ChosenOptions, visibleTillRequests: TillRequest[]): boolean {
  const groups = options.portion?.choices ?? [];
  const chosen = options.choices ?? {};
  const tills = options.tillRequests ?? {};
  return (
    groups.every((group) => !!chosen[String(group.choiceId)]) &&
    visibleTillRequests.every((request) => !request.required || (tills[String(request.id)]?.length ?? 0) > 0)
  );
}

function scrollToOption(id: string) {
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
    const next = (chosenOptions.portion?.choices ?? []).find((group) => !chosen[String(group.choiceId)]);
    if (next) scrollToOption(String(next.choiceId));
  }, [chosenOptions]);

  const remembered = useRef(Object.keys(chosenOptions.choices ?? {}).length);
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    const count = Object.keys(chosenOptions.choices ?? {}).length;
    if (count === 0) return;
    if (count !== (chosenOptions.portion?.choices ?? []).length) scrollNextChoice();
    else if (count !== remembered.current && (item.options?.addOns?.length ?? 0) > 0)
      scrollToOption('add-ons');
    remembered.current = count;
  }, [chosenOptions, item, scrollNextChoice]);

  return { choicesComplete, scrollNextChoice };
}
