/*
 * Keeps a local count that moves at once on a tap and reports it through onChange only after the
 * taps have paused for `debounce` milliseconds. A tap sets a ref and changes the count, and the
 * second effect then starts a timer. The order of the two effects matters: on a new value from the
 * owner, the first must clear `tapped` before the second reads it, or the old count would be
 * reported as a tap.
 */
import { useEffect, useRef, useState } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { add, remove } from 'ionicons/icons';

export interface MenuItemQuantityProps {
  value?: number;
  min?: number;
  max?: number;
  showQuantity?: boolean;
  debounce?: number;
  disabled?: boolean;
  onChange?: (quantity: number) => boolean | void | Promise<boolean | void>;
}

/** A quantity stepper; onChange may refuse a count by giving false, which puts the value back. */
export function MenuItemQuantity({
  value = 0,
  min = 0,
  max,
  showQuantity = false,
  debounce = 0,
  disabled = false,
  onChange,
}: MenuItemQuantityProps) {
  const [count, setCount] = useState(value);
  const onChangeRef = useRef(onChange);
  // Refreshed on each render, so the timer calls the latest handler without a new function
  // restarting the wait.
  onChangeRef.current = onChange;
  // Only the guest's taps are reported: a new value from the owner only moves the count.
  const tapped = useRef(false);
  useEffect(() => {
    tapped.current = false;
    setCount(value);
  }, [value]);

  useEffect(() => {
    // Taps that end where they began, such as 1, 2, 1, report nothing.
    if (count === value || !tapped.current) return undefined;
    // The cleanup turns this false, so a late refusal cannot undo a newer tap or a newer value.
    let current = true;
    const timer = setTimeout(async () => {
      tapped.current = false;
      const answer = await onChangeRef.current?.(count);
      if (current && answer === false) setCount(value);
    }, debounce);
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [count, value, debounce]);

  const atMax = max !== undefined && count >= max;
  return (
    <div className="menu-item-quantity">
      <IonButton
        fill="clear"
        aria-label="Decrease quantity"
        disabled={disabled || count <= min}
        onClick={() => {
          tapped.current = true;
          // The updater checks the limit against the newest count, as several taps may land before
          // the button is redrawn as disabled.
          setCount((current) => (current > min ? current - 1 : current));
        }}
      >
        <IonIcon slot="icon-only" icon={remove} aria-hidden="true" />
      </IonButton>
      {showQuantity && (
        <span className="menu-item-quantity__count" aria-live="polite">
          {count}
        </span>
      )}
      <IonButton
        fill="clear"
        aria-label="Increase quantity"
        disabled={disabled || atMax}
        onClick={() => {
          tapped.current = true;
          setCount((current) => (max === undefined || current < max ? current + 1 : current));
        }}
      >
        <IonIcon slot="icon-only" icon={add} aria-hidden="true" />
      </IonButton>
    </div>
  );
}
