import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, type ReactNode } from 'react';
import { IonContent, IonHeader, IonSearchbar, IonToolbar } from '@ionic/react';
import { classNames } from '../../core/helpers';
import { AppSpinner } from '../AppSpinner';
import { slotNode, useSlots } from '../Template';
import { useModal, type ModalBodyProps } from '../modal/useModal';
import { Searchbar, type SearchbarProps } from './Searchbar';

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

/** A search field on the page that opens a search dialog with a live field. */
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
  const [present, dismiss] = useModal<Omit<SearchBodyProps, 'onDismiss'>>(SearchModalContent, {
    ...searchbar,
    placeholder,
    disabled,
    loading,
    content: rest,
    footer: slotNode(slots.modalFooter),
  });

  const openDialog = useCallback(() => {
    if (open.current) return;
    open.current = true;
    void present({
      cssClass: modalClassName,
      onDidDismiss: () => {
        open.current = false;
        onCancelRef.current?.();
      },
    });
  }, [present, modalClassName]);

  useImperativeHandle(ref, () => ({ dismiss: () => void dismiss() }), [dismiss]);
  useEffect(() => () => void dismiss(), [dismiss]);

  return (
    <IonSearchbar
      className={classNames('app-search', className)}
      placeholder={placeholder}
      disabled={disabled}
      inputmode="none"
      onIonFocus={(event) => {
        openDialog();
        onFocus?.();
        void (event.target as HTMLIonSearchbarElement).getInputElement().then((input) => input.blur());
      }}
    />
  );
});
