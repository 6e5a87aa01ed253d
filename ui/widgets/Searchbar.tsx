/*
 * Wraps Ionic's search field in a component that holds its own copy of the text, labels the inner
 * input and takes focus shortly after it mounts. Each input or change event updates the local text
 * first and then tells the parent, while a new value from the parent flows back in through an
 * effect.
 */
import { useEffect, useRef, useState, type RefObject } from 'react';
import { IonSearchbar } from '@ionic/react';

export const FOCUS_DELAY = 300;

/** The kit names every search input "search text"; the field's own placeholder says what it searches. */
export function useSearchbarName(ref: RefObject<HTMLIonSearchbarElement | null>, name: string) {
  useEffect(() => {
    const field = ref.current;
    // The ref may be empty, or the element may not offer this method; either way the field simply
    // keeps its name.
    if (typeof field?.getInputElement !== 'function') return;
    void field
      .getInputElement()
      .then((input) => input.setAttribute('aria-label', name))
      .catch(() => undefined);
  }, [ref, name]);
}

export interface SearchbarProps {
  value?: string;
  placeholder?: string;
  disabled?: boolean;
  debounce?: number;
  onInput?: (text: string) => void;
  onChange?: (text: string) => void;
  onCancel?: () => void;
}

export function Searchbar({
  value = '',
  placeholder = 'Search',
  disabled,
  debounce = 300,
  onInput,
  onChange,
  onCancel,
}: SearchbarProps) {
  const [text, setText] = useState(value);
  const ref = useRef<HTMLIonSearchbarElement>(null);
  // Runs on a changed value only, so a parent that passes none leaves the typed text alone.
  useEffect(() => setText(value), [value]);
  useSearchbarName(ref, placeholder);

  useEffect(() => {
    if (disabled) return undefined;
    const timer = setTimeout(() => void ref.current?.setFocus?.(), FOCUS_DELAY);
    // Unmounting or disabling within the delay cancels the pending focus.
    return () => clearTimeout(timer);
  }, [disabled]);

  return (
    <IonSearchbar
      ref={ref}
      className="app-searchbar"
      value={text}
      placeholder={placeholder}
      disabled={disabled}
      debounce={debounce}
      showCancelButton="always"
      showClearButton="always"
      enterkeyhint="search"
      onIonInput={(event) => {
        const next = event.detail.value ?? '';
        setText(next);
        onInput?.(next);
      }}
      onIonChange={(event) => {
        const next = event.detail.value ?? '';
        setText(next);
        onChange?.(next);
      }}
      onIonCancel={() => onCancel?.()}
    />
  );
}
