/*
 * Renders the body of the menu filter dialog: a calorie slider, one row per entry in
 * `CHECKBOX_FILTERS`, and links to allergen menus where the venue has them. Each edit goes through
 * `withCalorieLimit` or `withFlag` into the pending filters. The caller receives filters only
 * through `onDismiss`, so leaving by the back button hands over nothing to store.
 */
import { IonButton, IonCheckbox, IonContent, IonRange } from '@ionic/react';
import { logMenuFiltersApplied } from '../../core/analytics';
import { useStateMinMaxCalories, useStateVenue } from '../../store/hooks/common';
import type { MenuFilters } from '../../store/types';
import { AppSpinner } from '../../ui/AppSpinner';
import { ModalHeader } from '../../ui/modal/ModalHeader';
import { usePdfViewerModal } from '../../ui/modal/openers';
import type { ModalBodyProps } from '../../ui/modal/useModal';
import { Template } from '../../ui/Template';
import { MenuItemIcon } from '../components/MenuItemIcon';
import { useFilteredMenusQuery } from '../queries/useMenusQuery';
import { CHECKBOX_FILTERS, withCalorieLimit, withFlag } from './filterOptions';
import { useMenuFilter } from './useMenuFilter';
import '../components/menuWidgets.css';

/**
 * A component of its own because `usePdfViewerModal` is a hook tied to one document: the rows
 * appear conditionally, and hooks may not be called conditionally in the parent.
 */
function PdfRow({ title, fileUrl }: { title: string; fileUrl: string }) {
  const [present] = usePdfViewerModal({ fileUrl, title });
  return (
    <IonButton expand="block" fill="outline" className="menu-filter__document" onClick={() => void present()}>
      {title}
    </IonButton>
  );
}

const documentUrl = (value: unknown) =>
  typeof value === 'string' && /^https?:\/\//.test(value) ? value : null;

export interface MenuFilterResult {
  /**
   * The complete set to store, not a change to merge; an empty object means no filters.
   */
  filters: MenuFilters;
}

/**
 * The guest's calorie and diet filters, edited on a copy. "Apply Filters" and "Clear all" close the
 * dialog with the filters to store; `applyMenuFilterResult` stores them once the dialog has gone.
 */
export function MenuFilterModalContent({ onDismiss }: ModalBodyProps<MenuFilterResult>) {
  // The return value is unused here; the slider's bounds come from `useStateMinMaxCalories` below.
  useFilteredMenusQuery();
  const [venue] = useStateVenue();
  const [range] = useStateMinMaxCalories();
  const { pendingMenuFilters, setPendingMenuFilters } = useMenuFilter();
  const menuUrl = (venue?.menuUrl ?? {}) as { glutenFree?: unknown; dairyFree?: unknown };
  const glutenFree = documentUrl(menuUrl.glutenFree);
  const dairyFree = documentUrl(menuUrl.dairyFree);

  const apply = () => {
    // Without a known range the fallback is 0.
    logMenuFiltersApplied({
      venue: venue ?? null,
      filters: pendingMenuFilters,
      caloriesFallback: range ? range[1] : 0,
    });
    onDismiss({ filters: pendingMenuFilters });
  };
  const clearAll = () => {
    setPendingMenuFilters({});
    // Passes a literal `{}` because `pendingMenuFilters` in this closure still holds the filters
    // from before the reset.
    onDismiss({ filters: {} });
  };

  // The zeros only keep the destructuring valid while the range is null; a spinner replaces the
  // slider then.
  const [min, max] = range ?? [0, 0];
  // With no limit set the knob rests at the maximum: for a range of 200 to 1200 it shows 1200, and
  // 800 once `kcalMax` is 800.
  const value = pendingMenuFilters.kcalMax ?? max;
  return (
    <>
      <ModalHeader title="Menu filters" onBack={() => onDismiss()}>
        <Template slot="endButtons">
          <IonButton onClick={clearAll}>Clear all</IonButton>
        </Template>
      </ModalHeader>
      <IonContent className="ion-padding menu-filter">
        <p>Use this page to filter the menu by Calories and/or dietary requirements.</p>
        {range ? (
          <div className="menu-filter__calories">
            <div className="menu-filter__calories-label">
              <span>Calorie Count</span>
              <strong>{value} kcal</strong>
            </div>
            <IonRange
              aria-label="Max calories range"
              min={min}
              max={max}
              step={1}
              value={value}
              onIonChange={(event) => {
                // Ionic types this value as a number or a lower/upper pair; a pair converts to NaN
                // and is ignored by the check below.
                const next = Number(event.detail.value);
                if (Number.isFinite(next))
                  setPendingMenuFilters((current) => withCalorieLimit(current, next, max));
              }}
            />
          </div>
        ) : (
          <AppSpinner spacing />
        )}
        <div className="menu-filter__checks">
          {CHECKBOX_FILTERS.map((filter) => {
            const checked = !!pendingMenuFilters[filter.key];
            return (
              <div
                key={filter.key}
                className="menu-filter__check"
                onClick={(event) => {
                  // A tap on the checkbox itself is handled by its `onIonChange`. Without this
                  // return the row would flip the same flag as well, and the two changes could
                  // cancel out.
                  if ((event.target as Element).closest('ion-checkbox')) return;
                  setPendingMenuFilters((current) => withFlag(current, filter.key, !current[filter.key]));
                }}
              >
                <MenuItemIcon icon={filter.icon} />
                <IonCheckbox
                  aria-label={`${filter.title} checkbox`}
                  checked={checked}
                  onIonChange={(event) =>
                    setPendingMenuFilters((current) => withFlag(current, filter.key, event.detail.checked))
                  }
                />
                <div className="menu-filter__check-text">
                  <strong>{filter.title}</strong>
                  <small>{filter.description}</small>
                </div>
              </div>
            );
          })}
        </div>
        <IonButton expand="block" onClick={apply}>
          Apply Filters
        </IonButton>
        {(glutenFree || dairyFree) && (
          <>
            <p className="ion-text-center">or</p>
            {glutenFree && <PdfRow title="View our Gluten-free menu" fileUrl={glutenFree} />}
            {dairyFree && <PdfRow title="View our Dairy-free menu" fileUrl={dairyFree} />}
          </>
        )}
      </IonContent>
    </>
  );
}
