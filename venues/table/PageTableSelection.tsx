/*
 * Asks the guest for a table number, checks it against the venue and leads on to the next page. A
 * submit reads the field, validates the text locally, has validateTable look it up, and asks for
 * confirmation if the table lies in another sales area than the stored one. Only then does moveOn
 * open the allergen alert and navigate. Every submit remembers the visit it began in, and an
 * answer that arrives after the guest has left is dropped. The text last taken from the field is
 * shared between submit and input handling, so a late debounced report is not mistaken for new
 * typing.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type FormEvent } from 'react';
import { IonButton, IonFooter, IonInput, IonToolbar, useIonViewDidEnter } from '@ionic/react';
import { useHistory } from 'react-router';
import { logSelectContent } from '../../core/analytics';
import { classNames } from '../../core/helpers';
import { isPlatform } from '../../core/platform';
import { useMenuSummariesQuery } from '../../menus/queries/useMenuSummariesQuery';
import { ROUTE_PUB_FINDER, urlHelper } from '../../navigation/routes';
import { useRouter, type RouteInfo } from '../../navigation/useRouter';
import type { Table, Venue } from '../../services/types';
import { useStateSalesArea, useStateTable } from '../../store/hooks/common';
import type { StoredVenue } from '../../store/types';
import { tableNumberValidator } from '../../ui/form/suites';
import { useValidation } from '../../ui/form/useValidation';
import { useAllergenAlertModal, useChangeSalesAreaModal } from '../../ui/modal/openers';
import type { ModalEvent } from '../../ui/modal/useModal';
import { Template } from '../../ui/Template';
import { useAppLoading } from '../../ui/useAppLoading';
import { useIsFirstRender } from '../../ui/useIsFirstRender';
import { VenueSelectedDetails } from '../components/VenueSelectedDetails';
import { VenuePage } from '../detail/VenuePage';
// Registers the venue dialogs' bodies that this page opens.
import '../modals';
import { useTable } from '../useTable';
import {
  paymentsAcceptedText,
  tableCheckErrorText,
  TableNotFoundError,
  tableSelectionNextStep,
} from './tableCheck';
import '../detail/venueDetail.css';
import '../../ui/form/fields.css';

export interface PageTableSelectionProps {
  venue: StoredVenue | Venue | null;
  /** A route pattern to go on to instead of the table's menus. */
  continueTo?: string;
}

export function PageTableSelection({ venue, continueTo }: PageTableSelectionProps) {
  const { routeInfo, push, replace } = useRouter();
  const history = useHistory();
  const [currentTable] = useStateTable();
  const [salesAreaId] = useStateSalesArea();
  const { validateTable } = useTable();
  const [showLoading, hideLoading] = useAppLoading();
  // Holds the trimmed text, kept as a string; the table's numeric form comes from the checked
  // table, not from here.
  const [formData, setFormData] = useState({ tableNumber: '' });
  // The outcome of the remote check, kept apart from the validator's errors and cleared by new
  // input or the next submit.
  const [checkError, setCheckError] = useState<string>();
  const { validate, errors, ionicFieldClasses, isValid } = useValidation({
    validator: tableNumberValidator,
    data: formData,
  });
  const inputRef = useRef<HTMLIonInputElement>(null);
  // The untrimmed text last seen, from either the input event or a submit. It is a ref because it
  // must be readable at once, without waiting for a render.
  const typedRef = useRef('');
  const isFirstRender = useIsFirstRender();
  const isWeb = isPlatform('web', true);
  const [presentChangeSalesArea] = useChangeSalesAreaModal();
  const [presentAllergens] = useAllergenAlertModal({ venue: venue as StoredVenue | null });

  useMenuSummariesQuery({ preload: true });

  useIonViewDidEnter(() => {
    void inputRef.current?.setFocus();
  });
  // Inside a switch outlet no page transition announces the entry, so the field also takes focus at mount.
  useEffect(() => {
    // The timer is cleared on unmount, so leaving within 300 ms does not trigger a focus call for
    // a page that is gone.
    const timer = setTimeout(() => void inputRef.current?.setFocus(), 300);
    return () => clearTimeout(timer);
  }, []);

  useEffect(() => {
    // Skipped on the first render, so an untouched empty field does not open with an error.
    if (!isFirstRender) validate('tableNumber');
    // Runs for a new number only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [formData.tableNumber]);

  const state = useRef({ routeInfo });
  // Refreshed on each render, so a callback resuming after an await reads the route as it is now
  // and not the one it closed over.
  state.current = { routeInfo };
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not just in useRef: when React re-runs effects on a kept component, as
    // Strict Mode does in development, the cleanup has already turned it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // A fresh match each time the page becomes current: a check answers only the visit that started it.
  // The history is asked too, as it knows of a back press before the page has drawn it.
  const isStillVisit = useCallback(
    (visit: { match: RouteInfo['match']; pathname: string }) =>
      mounted.current &&
      !!visit.match &&
      state.current.routeInfo.match === visit.match &&
      history.location.pathname === visit.pathname,
    [history],
  );

  const moveOn = useCallback(
    (table: Table) => {
      if (!venue) return;
      let navigated = false;
      const navigate = () => {
        // The alert reports both presenting and dismissing, and both call this. The first one
        // navigates; the dismissal that follows on the next page must not navigate a second time.
        if (navigated) return;
        navigated = true;
        const { params, pushedByRoute } = state.current.routeInfo;
        const next = tableSelectionNextStep({
          venue,
          tableNumber: table.number,
          continueTo,
          params,
          pushedByRoute,
        });
        // A replaced entry takes this page out of the history, so going back from the basket or
        // the requested item does not return to the table form. The table's menus are pushed,
        // which keeps the form behind them.
        if (next.replace) replace(next.path);
        else push(next.path);
      };
      // The alert, shown or skipped, stays above the next page until it is confirmed.
      void presentAllergens({ onDidPresent: navigate, onDidDismiss: navigate });
    },
    [venue, continueTo, presentAllergens, push, replace],
  );

  const onSubmit = useCallback(
    async (event?: FormEvent) => {
      // The footer button calls without an event; only a form submit has a page load to prevent.
      event?.preventDefault();
      if (!venue) return;
      // Captured before the first await, while the route is still surely the one the guest
      // submitted from.
      const visit = { match: state.current.routeInfo.match, pathname: history.location.pathname };
      setCheckError(undefined);
      showLoading();
      try {
        // The field debounces its input: check what is typed now, not what was last reported.
        const raw = (await inputRef.current?.getInputElement())?.value ?? typedRef.current;
        typedRef.current = raw;
        const typed = raw.trim();
        // Brings the state up to date when the submit overtook the debounce, as when "44" is typed
        // and sent within 300 ms.
        if (typed !== formData.tableNumber) setFormData({ tableNumber: typed });
        // The text is passed in explicitly because the state set just above is not visible until
        // the next render.
        if (!validate(undefined, { tableNumber: typed })) return;
        const table = await validateTable({ tableNumber: typed, venue: venue as Venue, returnObject: true });
        // The guest left while the check ran: its answer leads nowhere.
        if (!isStillVisit(visit)) return;
        // Thrown to the catch below, so a missing table and a failed request get their texts in
        // one place.
        if (!table) throw new TableNotFoundError();
        // Compares with null and undefined instead of testing truthiness, so an area id of 0 would
        // still count as chosen. With no stored area there is nothing to change and the guest
        // moves straight on.
        if (salesAreaId !== null && salesAreaId !== undefined && salesAreaId !== table.salesAreaId) {
          // Not awaited: the finally block hides the loading indicator while the question is still
          // open. The visit is checked again afterwards, since the guest may leave during the
          // dialog.
          void presentChangeSalesArea({ resolveOn: 'didDismiss' }).then((dismissed: ModalEvent) => {
            const confirmed =
              (dismissed.detail?.data as { confirmed?: boolean } | undefined)?.confirmed === true;
            if (confirmed && isStillVisit(visit)) moveOn(table);
          });
        } else {
          moveOn(table);
        }
      } catch (error) {
        if (isStillVisit(visit)) setCheckError(tableCheckErrorText(error));
      } finally {
        // Runs for the early returns too, so neither an invalid number nor an abandoned visit
        // leaves the indicator up.
        hideLoading();
      }
    },
    [
      venue,
      formData.tableNumber,
      salesAreaId,
      validate,
      validateTable,
      presentChangeSalesArea,
      moveOn,
      isStillVisit,
      history,
      showLoading,
      hideLoading,
    ],
  );

  // The validator's message wins over an earlier check's error, and the field shows one at a time.
  const fieldError = errors.tableNumber?.[0] ?? checkError;
  const classes = useMemo(() => {
    const list = [...(ionicFieldClasses.tableNumber ?? [])];
    // The validator's classes know nothing of a failed check, and Ionic displays errorText only on
    // a field marked both invalid and touched.
    if (fieldError && !list.includes('ion-invalid')) list.push('ion-invalid', 'ion-touched');
    return list.join(' ');
  }, [ionicFieldClasses, fieldError]);

  if (!venue) return null;
  const title = 'Choose table';
  return (
    <VenuePage
      className="page-table-selection"
      title={title}
      pageName={`${title} - ${venue.name}`}
      screenName={`${title} - ${venue.venueRef}`}
      hideTabs
      hideBack={isWeb}
      defaultBackUrl={currentTable && currentTable.available !== false ? undefined : ROUTE_PUB_FINDER}
    >
      <div className="ion-padding table-selection">
        <VenueSelectedDetails venue={venue as StoredVenue} table={currentTable} showAddress showChange />
        <h2 className="table-selection__heading">Please enter your table number.</h2>
        <form onSubmit={(event) => void onSubmit(event)} noValidate>
          {/* Not bound to the form data: a render during the debounce would put back the old text. */}
          <IonInput
            ref={inputRef}
            className={classNames('field-outline', classes)}
            mode="md"
            inputmode="numeric"
            enterkeyhint="go"
            aria-label="Table number"
            placeholder="e.g. 44"
            fill="outline"
            debounce={300}
            errorText={fieldError}
            onIonInput={(event) => {
              const value = String(event.detail.value ?? '');
              // A submit may have taken the text before the debounce reported it: that is no new input.
              if (value === typedRef.current) return;
              typedRef.current = value;
              // Adding a space to "44" passes the comparison above, but the trimmed number is
              // unchanged, so the validation effect does not run again.
              setFormData({ tableNumber: value.trim() });
              setCheckError(undefined);
            }}
          />
          {/* Lets the keyboard's submit key send the form. */}
          <button type="submit" hidden aria-hidden="true" tabIndex={-1} />
        </form>
        <p className="table-selection__payments">{paymentsAcceptedText()}</p>
        {isWeb && (
          <p className="table-selection__download">
            For extra features, download the Brackenmoor app from the App Store or Google Play.
          </p>
        )}
      </div>
      <Template slot="footer">
        <IonFooter className="table-selection__footer">
          <IonToolbar className="ion-padding-horizontal">
            <IonButton expand="block" disabled={!isValid} onClick={() => void onSubmit()}>
              Continue
            </IonButton>
            <IonButton
              expand="block"
              fill="outline"
              onClick={() => {
                logSelectContent({ type: 'link', id: 'Browse menu' });
                // Leads to the menus without a table: the next page picks a sales area instead.
                push(
                  urlHelper.pubSalesAreas({
                    franchise: String(venue.franchise ?? ''),
                    venueRef: venue.venueRef,
                  }),
                );
              }}
            >
              Browse the menu
            </IonButton>
          </IonToolbar>
        </IonFooter>
      </Template>
    </VenuePage>
  );
}

export default PageTableSelection;
