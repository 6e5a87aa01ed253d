/*
 * Shows a spinner with optional content after it, in a row when inline and in a column otherwise.
 * It reads the same store flag as the global overlay.
 */
import type { ReactNode } from 'react';
import { IonSpinner } from '@ionic/react';
import { classNames } from '../core/helpers';
import { useStateAppLoading } from '../store/hooks/common';

type Align = 'start' | 'center' | 'end' | 'stretch';
type Justify = 'start' | 'center' | 'end' | 'between';

export interface AppSpinnerProps {
  inline?: boolean;
  spacing?: boolean;
  align?: Align;
  justify?: Justify;
  className?: string;
  children?: ReactNode;
}

/**
 * One table serves both align and justify; their types limit which keys each may use.
 */
const flex: Record<string, string> = {
  start: 'flex-start',
  center: 'center',
  end: 'flex-end',
  stretch: 'stretch',
  between: 'space-between',
};

/** The inline spinner; it gives way to the global overlay while that is up. */
export function AppSpinner({
  inline = false,
  spacing = false,
  align = 'center',
  justify = 'center',
  className,
  children,
}: AppSpinnerProps) {
  const [loading] = useStateAppLoading();
  // The children disappear along with the spinner.
  if (loading) return null;
  // In a column, justify works vertically, which needs the full height to have any room; a row
  // keeps its natural height.
  return (
    <div
      className={classNames(
        'app-spinner',
        { 'app-spinner--inline': inline, 'ion-margin': spacing },
        className,
      )}
      style={{
        display: 'flex',
        flexDirection: inline ? 'row' : 'column',
        alignItems: flex[align],
        justifyContent: flex[justify],
        height: inline ? undefined : '100%',
      }}
    >
      <IonSpinner name="crescent" color="primary" aria-label="Loading" />
      {children}
    </div>
  );
}
