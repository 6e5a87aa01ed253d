import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import type { MenuItem } from '../../services/types';
import { useConfirmAgeModal, useOutOfStockModal } from '../../ui/modal/openers';
// The bodies of the dialogs a row opens.
import '../dialogs';
import { rowGate } from './rowGate';

type OpenRow = (item: MenuItem, disabled: boolean, onOpen?: (item: MenuItem) => void) => void;

const RowGateContext = createContext<OpenRow | null>(null);

const DEFAULT_AGE = 18;

/**
 * The checks before a product opens, for every row below: one out-of-stock dialog and one age dialog
 * per list rather than one pair per row.
 */
export function MenuRowGate({ children }: { children: ReactNode }) {
  const [age, setAge] = useState(DEFAULT_AGE);
  const [presentAge] = useConfirmAgeModal({ age });
  const [presentOutOfStock] = useOutOfStockModal();
  const pending = useRef<{ item: MenuItem; onOpen?: (item: MenuItem) => void } | null>(null);

  const askAge = useCallback(
    (item: MenuItem, onOpen?: (item: MenuItem) => void) =>
      void presentAge({
        resolveOn: 'didDismiss',
        onDidDismiss: (event) => {
          if ((event.detail?.data as { confirmed?: boolean } | undefined)?.confirmed) onOpen?.(item);
        },
      }),
    [presentAge],
  );

  // An item of another age waits for the dialog of its age.
  useEffect(() => {
    const waiting = pending.current;
    if (!waiting) return;
    pending.current = null;
    askAge(waiting.item, waiting.onOpen);
  }, [age, askAge]);

  const open = useCallback<OpenRow>(
    (item, disabled, onOpen) => {
      const gate = rowGate({
        disabled,
        isOutOfStock: item.isOutOfStock,
        ageRestriction: item.ageRestriction,
      });
      if (gate === 'none') return;
      if (gate === 'outOfStock') void presentOutOfStock({ title: item.name });
      else if (gate === 'age') {
        const wanted = item.ageRestriction as number;
        if (wanted === age) askAge(item, onOpen);
        else {
          pending.current = { item, onOpen };
          setAge(wanted);
        }
      } else onOpen?.(item);
    },
    [age, askAge, presentOutOfStock],
  );
  return <RowGateContext.Provider value={open}>{children}</RowGateContext.Provider>;
}

export const useRowGate = () => useContext(RowGateContext);

/** Gives rows a gate when none stands above them. */
export function WithRowGate({ children }: { children: ReactNode }) {
  const gate = useRowGate();
  return useMemo(() => (gate ? <>{children}</> : <MenuRowGate>{children}</MenuRowGate>), [gate, children]);
}
