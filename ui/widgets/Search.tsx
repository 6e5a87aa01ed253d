import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, type ReactNode } from 'react';
import { IonContent, IonHeader, IonSearchbar, IonToolbar } from '@ionic/react';
import { classNames } from '../../core/helpers';
import { AppSpinner } from '../AppSpinner';
import { slotNode, useSlots } from '../Template';
import { useModal, type ModalBodyProps } from '../modal/useModal';
import { Searchbar, useSearchbarName, type SearchbarProps } from './Searchbar';

export interface SearchProps extends Omit<SearchbarProps, 'onCancel'> {
  loading?: boolean;
  className?: string;
  modalClassName?: string;
  onFocus?: () => void;
  onCancel?: () => void;
  children?: ReactNode;
}
export interface SearchHandle {
  dismiss: () => void;
}

interface SearchBodyProps extends ModalBodyProps, SearchbarProps {
  loading?: boolean;
  content?: ReactNode;
  footer?: ReactNode;
}

function SearchModalContent({ onDismiss, loading, content, footer, ...searchbar }: SearchBodyProps) {
  return (
    <>
      <IonHeader mode="ios" className="modal-header search-modal__header">
        <IonToolbar mode="ios">
          <Searchbar {...searchbar} onCancel={() => onDismiss(undefined, 'cancel')} />
        </IonToolbar>
      </IonHeader>
      <IonContent>{loading ? <AppSpinner /> : content}</IonContent>
      {footer}
    </>
  );
}

/** A search field on the page that opens a search dialog with a live field on a tap, Enter or Space. */
export const Search = forwardRef<SearchHandle, SearchProps>(function Search(
  {
    placeholder = 'Search',
    loading,
    disabled,
    className,
    modalClassName,
    onFocus,
    onCancel,
    children,
    ...searchbar
  },
  ref,
) {
  const [slots, rest] = useSlots(children, ['modalFooter']);
  const open = useRef(false);
  const onCancelRef = useRef(onCancel);
  onCancelRef.current = onCancel;
  const onFocusRef = useRef(onFocus);
  onFocusRef.current = onFocus;
  const [present, dismiss] = useModal<Omit<SearchBodyProps, 'onDismiss'>>(SearchModalContent, {
    ...searchbar,
    placeholder,
    disabled,
    loading,
    content: rest,
    footer: slotNode(slots.modalFooter),
  });

  const openDialog = useCallback(() => {
    if (open.current || disabled) return;
    open.current = true;
    onFocusRef.current?.();
    void present({
      cssClass: modalClassName,
      // The dialog has no heading: it is named like the field that opens it.
      htmlAttributes: { 'aria-label': placeholder },
      onDidDismiss: () => {
        open.current = false;
        onCancelRef.current?.();
      },
    });
  }, [present, modalClassName, disabled, placeholder]);

  useImperativeHandle(ref, () => ({ dismiss: () => void dismiss() }), [dismiss]);
  useEffect(() => () => void dismiss(), [dismiss]);

  // The page's field takes no typing: it is a way into the dialog. Focus alone opens nothing, so Tab
  // passes it by, and focus coming back from the closed dialog does not open it again.
  const fieldRef = useRef<HTMLIonSearchbarElement>(null);
  const openRef = useRef(openDialog);
  openRef.current = openDialog;
  useEffect(() => {
    const field = fieldRef.current;
    if (!field) return undefined;
    if (typeof field.getInputElement === 'function') {
      void field
        .getInputElement()
        .then((input) => {
          input.readOnly = true;
          input.setAttribute('aria-haspopup', 'dialog');
        })
        .catch(() => undefined);
    }
    // A listener of its own: the kit's wrapper would probe a key handler with an inline one, which the
    // page's policy reports.
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      openRef.current();
    };
    field.addEventListener('keydown', onKey);
    return () => field.removeEventListener('keydown', onKey);
  }, []);
  useSearchbarName(fieldRef, placeholder);

  return (
    <IonSearchbar
      ref={fieldRef}
      className={classNames('app-search', className)}
      placeholder={placeholder}
      disabled={disabled}
      inputmode="none"
      onClick={openDialog}
    />
  );
});
