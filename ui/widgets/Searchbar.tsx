import { useEffect, useRef, useState } from 'react';
import { IonSearchbar } from '@ionic/react';

export const FOCUS_DELAY = 300;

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
  useEffect(() => setText(value), [value]);

  useEffect(() => {
    if (disabled) return undefined;
    const timer = setTimeout(() => void ref.current?.setFocus?.(), FOCUS_DELAY);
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
