/*
 * Shows the current category on a button and, once pressed, a pop-over list of places to go. The
 * rows come from pickerEntries as a map of label to target, and the kind of target decides which
 * of the two callbacks is called. The component holds only whether the list is open: the selection
 * belongs to the owner and comes back through the props.
 */
import { useMemo, useRef, useState } from 'react';
import { IonIcon, IonItem, IonLabel, IonList, IonPopover } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import { classNames } from '../../core/helpers';
import type { MenuCategory } from '../../services/types';
import { useAnimation } from './animations';
import { currentPickerLabel, pickerEntries } from './categoryEntries';

export interface MenuCategorySelectProps {
  categories: MenuCategory[];
  category?: MenuCategory | null;
  subCategory?: string | null;
  className?: string;
  onChangeCategory?: (category: MenuCategory) => void;
  onChangeSubCategory?: (key: string) => void;
}

/** A full-width button naming the current category, opening the list of the others. */
export function MenuCategorySelect({
  categories,
  category,
  subCategory,
  className,
  onChangeCategory,
  onChangeSubCategory,
}: MenuCategorySelectProps) {
  const triggerRef = useRef<HTMLButtonElement>(null);
  const [open, setOpen] = useState(false);
  // The labels are the map's keys, so they are unique and also serve as React keys for the rows.
  const entries = useMemo(
    () => pickerEntries(categories, category, subCategory),
    [categories, category, subCategory],
  );
  // Compared with each row's label to mark the selected one, so it has to come from the same
  // entries.
  const current = currentPickerLabel(entries, category, subCategory);
  // Passed as a function because the ref is still null during the first render; the animation asks
  // for the button when it runs.
  const { enterAnimation, leaveAnimation } = useAnimation(() => triggerRef.current);

  const choose = (target: MenuCategory | string) => {
    setOpen(false);
    // A string target is a sub-category key or 'all', and anything else is a category record.
    // Choosing "Burgers" might pass 'burgers', while choosing "Mains" passes the whole category.
    if (typeof target === 'string') onChangeSubCategory?.(target);
    else onChangeCategory?.(target);
  };

  return (
    <div className={classNames('menu-category-select', className)}>
      <button
        ref={triggerRef}
        type="button"
        id="category-select-trigger"
        className="menu-category-select__trigger"
        aria-haspopup="listbox"
        aria-expanded={open}
        onClick={() => setOpen(true)}
      >
        <span className="text-clamp">{current}</span>
        <IonIcon icon={chevronDown} aria-hidden="true" />
      </button>
      {open && (
        <IonPopover
          isOpen
          onDidDismiss={() => setOpen(false)}
          className="menu-category-select__popover"
          enterAnimation={enterAnimation}
          leaveAnimation={leaveAnimation}
        >
          <IonList lines="full" role="listbox" aria-label="Categories">
            {[...entries].map(([label, target]) => (
              <IonItem
                key={label}
                button
                detail={false}
                role="option"
                aria-selected={label === current}
                className={classNames({ 'is-current': label === current })}
                onClick={() => choose(target)}
              >
                <IonLabel>{label}</IonLabel>
              </IonItem>
            ))}
          </IonList>
        </IonPopover>
      )}
    </div>
  );
}
