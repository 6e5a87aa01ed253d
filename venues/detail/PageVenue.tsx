/*
 * Shows one venue, as a pub or as a hotel, from the reference in the route. The first effect loads
 * the venue once and leaves for the pub finder when there is none; until it arrives a spinner page
 * is drawn. Setting the venue starts two further effects, one measuring the distance and one
 * writing the chosen view into the address. From then on `view` drives the page: pictures, phone
 * number, closure notice, visited mark and footer button are worked out from it on each render.
 */
import { useEffect, useRef, useState } from 'react';
import {
  IonButton,
  IonFooter,
  IonIcon,
  IonLabel,
  IonSegment,
  IonSegmentButton,
  IonToolbar,
} from '@ionic/react';
import { addCircleOutline, callOutline, checkmarkCircle, navigateOutline, timeOutline } from 'ionicons/icons';
import { useRouteMatch } from 'react-router';
import { logSelectVenue } from '../../core/analytics';
import { useBrowser } from '../../core/lifecycle/useBrowser';
import { consoleError } from '../../core/log';
import { isPlatform } from '../../core/platform';
import { ROUTE_PUB_FINDER, urlHelper } from '../../navigation/routes';
import { useRouter } from '../../navigation/useRouter';
import type { Venue } from '../../services/types';
import { useVenueService } from '../../services/venueService';
import { AppHeader } from '../../ui/AppHeader';
import { AppPage } from '../../ui/AppPage';
import { AppSpinner } from '../../ui/AppSpinner';
import { DistanceDisplay } from '../../ui/DistanceDisplay';
import { usePubConfirmation } from '../../ui/modal/openers';
import { Template } from '../../ui/Template';
import { useAppLoading } from '../../ui/useAppLoading';
import { SwiperSlides } from '../../ui/widgets/SwiperSlides';
import { VenueMessage } from '../../ui/widgets/VenueMessage';
import { VenueAddress } from '../components/VenueAddress';
// Registers the venue dialogs' bodies that this page opens.
import '../modals';
import { VenueSearchLink } from '../components/VenueSearchLink';
import { useOpenVenueTables } from '../useOpenVenueTables';
import { useVenueVisited } from '../useVenueVisited';
import { useGetDistanceTo, useOpenDirections } from '../venuePosition';
import { Facilities, type VenueView } from './Facilities';
import { OpeningTimes } from './OpeningTimes';
import type { OpeningTimesInput } from './openingHours';
import { telephoneHref } from './telephone';
import '../venues.css';
import './venueDetail.css';
import { VenueStaticMap } from './VenueStaticMap';
import { VenueStatus } from './VenueStatus';

/**
 * Anything other than exactly 'hotel', including a missing query parameter, counts as the pub
 * view.
 */
const viewFrom = (value: unknown): VenueView => (value === 'hotel' ? 'hotel' : 'pub');

/** Closed for the view: the pub when it is closed or opening soon, the hotel when it is closed or the venue opens soon. */
export function isClosedForView(venue: Venue, view: VenueView): boolean {
  // A venue that is opening soon is closed in both views, whatever its closure entries say. Past
  // this line each view looks only at its own entry, so a closed pub can have an open hotel.
  if (venue.openingSoon) return true;
  return view === 'hotel' ? !!venue.hotel?.temporaryClosed : !!venue.temporaryClosed;
}

export function visitedText(marked: boolean, view: VenueView): string {
  // The same verb serves the statement and the question: a marked hotel reads "You've stayed at
  // this hotel", an unmarked pub "Have you visited this pub?".
  const verb = view === 'pub' ? 'visited' : 'stayed at';
  return marked ? `You've ${verb} this ${view}` : `Have you ${verb} this ${view}?`;
}

/** The detail page of one pub or hotel. */
export function PageVenue() {
  const params = useRouteMatch<{ franchise?: string; venueRef?: string }>()?.params ?? {};
  const { routeInfo, goBackOrReplace } = useRouter();
  const { fetchVenueByRef } = useVenueService();
  const [showLoading, hideLoading] = useAppLoading();
  const [venue, setVenue] = useState<Venue | null>(null);
  // The query is read for the first render only. Later changes come from the segment buttons, or
  // from the load when the venue has no hotel.
  const [view, setView] = useState<VenueView>(() => viewFrom(routeInfo.queryParams.type));
  // Stays null until the distance lookup answers, and for good when the venue has no location.
  const [distance, setDistance] = useState<number | null>(null);
  // Counts from 1 because it is printed as "1 of 5"; the swiper's own index starts at 0, hence the
  // + 1 where it is set.
  const [slide, setSlide] = useState(1);
  const { getDistanceTo } = useGetDistanceTo();
  const { openDirections } = useOpenDirections();
  const { openBookHotel } = useBrowser();
  const { venuesVisited, toggleVenueVisited } = useVenueVisited({ mapped: true });
  const [confirmPub] = usePubConfirmation();
  const openTables = useOpenVenueTables();
  // Decides two things below: whether the visited row appears, and whether the pub view may have a
  // footer.
  const isPhone = !isPlatform('web', true);
  // A ref rather than state, so that setting it causes no render and it keeps its value when the
  // effect runs again.
  const loaded = useRef(false);

  // Loaded once per visit; the page shows every venue, closed ones included.
  useEffect(() => {
    // The effect runs again whenever one of its dependencies changes identity, such as a function
    // from a hook. This guard keeps that from fetching twice, and it also means that changed route
    // parameters do not load another venue while the page stays mounted.
    if (loaded.current) return;
    loaded.current = true;
    // Shared by the not-found and the failure path, so both end on the pub finder when there is no
    // page to go back to.
    const leave = () => goBackOrReplace(ROUTE_PUB_FINDER);
    showLoading();
    (async () => {
      try {
        // A missing reference becomes an empty string and parses to NaN, which skips the request
        // and is handled like a venue that was not found. Leading digits are enough for a number:
        // "12abc" gives 12.
        const ref = parseInt(params.venueRef ?? '', 10);
        const found = Number.isNaN(ref) ? null : await fetchVenueByRef({ franchise: params.franchise, ref });
        if (!found) leave();
        else {
          // A hand-made hotel link to a venue without a hotel shows its pub.
          if (!found.hotel) setView('pub');
          // Set after the view has been corrected, so the page is not drawn in hotel view for a
          // venue without a hotel.
          setVenue(found);
        }
      } catch (error) {
        consoleError('Venue detail load failed', error);
        leave();
      } finally {
        // Runs for a found venue, a missing one and a thrown error alike, so each `showLoading`
        // above has its matching hide.
        hideLoading();
      }
    })();
  }, [params.franchise, params.venueRef, fetchVenueByRef, goBackOrReplace, showLoading, hideLoading]);

  useEffect(() => {
    const location = venue?.address?.location;
    if (!location) return;
    // Belongs to this run of the effect alone. If the venue changes or the page goes away before
    // the lookup answers, the cleanup sets it and the late distance is dropped instead of landing
    // on the wrong venue.
    let cancelled = false;
    void getDistanceTo({ position: { lat: location.latitude, lng: location.longitude } }).then((metres) => {
      if (!cancelled) setDistance(metres);
    });
    return () => {
      cancelled = true;
    };
  }, [venue, getDistanceTo]);

  // The chosen view goes into the address; nothing reads it back, so the page is not routed again.
  useEffect(() => {
    // Without a hotel there is no view to choose, so the address is left as it was.
    if (!venue?.hotel) return;
    const next = urlHelper.withQueryParams(`${window.location.pathname}${window.location.search}`, { view });
    // Replacing the entry means that switching views adds no steps to the back button. The
    // existing history state is passed along because a replace with null would wipe whatever the
    // router keeps there.
    window.history.replaceState(window.history.state, '', next);
  }, [venue, view]);

  const title = `${view === 'pub' ? 'Pub' : 'Hotel'} details`;
  // Built before the early return so that the loading page and the full page share the same
  // header.
  const header = (
    <Template slot="header">
      <AppHeader defaultBackUrl={ROUTE_PUB_FINDER}>
        <Template slot="endButtons">
          <VenueSearchLink />
        </Template>
      </AppHeader>
    </Template>
  );

  // Hooks have to stay above this return: one placed below would be skipped while loading and
  // break React's fixed hook order. The code after it can rely on `venue` being set.
  if (!venue) {
    return (
      <AppPage className="page-venue" title={title} isLoading>
        {header}
        <AppSpinner />
      </AppPage>
    );
  }

  const closed = isClosedForView(venue, view);
  // The pub view takes at most one picture, the hotel view its whole gallery. An empty list leaves
  // out the picture block, and with it the position text.
  const images = view === 'pub' ? venue.displayImages.slice(0, 1) : (venue.hotel?.gallery ?? []);
  const contact =
    view === 'pub'
      ? venue.contactDetails
      : (venue.hotel?.contactDetails as { telephone?: string } | undefined);
  // The hotel's contact details are only cast to a shape, so the type is checked at run time.
  // Anything but a string becomes null and hides the call button.
  const telephone = typeof contact?.telephone === 'string' ? contact.telephone : null;
  const tel = telephoneHref(telephone);
  // Marks are kept per venue id and then per view, so visiting the pub does not mark the hotel. A
  // venue without an entry counts as unmarked.
  const marked = !!venuesVisited[venue.id]?.[view];
  const closureNotice =
    view === 'pub' ? venue.temporaryClosed?.closureNotice : venue.hotel?.temporaryClosed?.closureNotice;
  const franchise = venue.franchise;
  // The hotel view can have a footer on every platform, the pub view only where `isPhone` holds.
  // Any select handler other than 'default' removes it for both.
  const showFooter = venue.selectHandler?.type === 'default' && (isPhone || view === 'hotel');
  // This and `canBook` test opposite views, so at most one button is drawn. When both are false
  // the footer is left out altogether.
  const canSelectPub = view === 'pub' && !venue.temporaryClosed && !venue.openingSoon;
  const canBook = view === 'hotel' && !venue.hotel?.temporaryClosed && !venue.openingSoon;
  // When this is missing the booking button is still drawn, but disabled.
  const bookingUrl = venue.hotel?.bookingUrl;

  // The selection is logged before the dialog opens, so a cancelled one is logged too. The tables
  // open only on an explicit `confirm: true`; a dialog dismissed without data ends here.
  const onSelectPub = async () => {
    logSelectVenue({ component: 'info', type: view, name: 'Venue', venue });
    const event = await confirmPub({ venue });
    if ((event.detail?.data as { confirm?: boolean } | undefined)?.confirm === true) {
      await openTables({ franchise, venueRef: venue.venueRef });
    }
  };

  const onBook = () => {
    logSelectVenue({ component: 'info', type: view, name: 'Venue', venue });
    void openBookHotel(bookingUrl);
  };

  return (
    <AppPage
      className="page-venue"
      title={title}
      pageName={`${title} - ${venue.name}`}
      screenName={`${title} - ${venue.venueRef}`}
    >
      {header}
      {images.length > 0 && (
        <div className="venue-detail__pictures">
          <SwiperSlides
            className="venue-detail__carousel"
            onSlideChange={(swiper: { activeIndex?: number }) => setSlide((swiper?.activeIndex ?? 0) + 1)}
          >
            {images.map((image) => (
              <img key={image} className="venue-detail__image" src={image} alt="" />
            ))}
          </SwiperSlides>
          {view === 'hotel' && (
            <p className="venue-detail__position">
              {slide} of {images.length}
            </p>
          )}
        </div>
      )}
      <div className="ion-padding venue-detail">
        <h1 className="venue-detail__name">{venue.name}</h1>
        <p className="venue-detail__address">
          <VenueAddress address={venue.address} /> <DistanceDisplay meters={distance} />
        </p>
        {venue.hotel && (
          <IonSegment value={view} onIonChange={(event) => setView(viewFrom(event.detail.value))}>
            <IonSegmentButton value="pub">
              <IonLabel>Pub Details</IonLabel>
            </IonSegmentButton>
            <IonSegmentButton value="hotel">
              <IonLabel>Hotel Details</IonLabel>
            </IonSegmentButton>
          </IonSegment>
        )}
        <div className="venue-detail__actions">
          {tel && telephone && (
            <IonButton fill="outline" size="small" href={tel}>
              <IonIcon slot="start" icon={callOutline} aria-hidden="true" />
              {telephone}
            </IonButton>
          )}
          <IonButton
            fill="outline"
            size="small"
            onClick={() => void openDirections({ address: [venue.name, venue.address.postcode].join(',') })}
          >
            <IonIcon slot="start" icon={navigateOutline} aria-hidden="true" />
            Get Directions
          </IonButton>
        </div>
        {venue.selectHandler?.type === 'message' && (
          <VenueMessage message={venue.selectHandler.message} image={venue.selectHandler.image} />
        )}
        {isPhone && (
          <div className="venue-detail__visited">
            <span>{visitedText(marked, view)}</span>
            <IonButton
              fill="clear"
              aria-label={marked ? 'Unmark as visited' : 'Mark as visited'}
              onClick={() => void toggleVenueVisited(view, venue.id)}
            >
              <IonIcon
                slot="icon-only"
                icon={marked ? checkmarkCircle : addCircleOutline}
                aria-hidden="true"
              />
            </IonButton>
          </div>
        )}
        {!closed && view === 'pub' && <OpeningTimes openingTimes={venue.openingTimes as OpeningTimesInput} />}
        {closed && (
          <div className="venue-detail__closed">
            <IonIcon icon={timeOutline} aria-hidden="true" />
            {closureNotice ? <VenueStatus type="close" notice={closureNotice} /> : null}
            {venue.openingSoon ? <VenueStatus type="open" notice={venue.openingSoon.openingNotice} /> : null}
          </div>
        )}
        <VenueStaticMap venue={venue} isClosed={closed} />
        <Facilities venue={venue} view={view} />
      </div>
      {showFooter && (canSelectPub || canBook) && (
        <Template slot="footer">
          <IonFooter className="venue-detail__footer">
            <IonToolbar className="ion-padding-horizontal">
              {canSelectPub && (
                <IonButton expand="block" onClick={() => void onSelectPub()}>
                  Select this pub
                </IonButton>
              )}
              {canBook && (
                <IonButton expand="block" disabled={!bookingUrl} onClick={onBook}>
                  Book a hotel room
                </IonButton>
              )}
            </IonToolbar>
          </IonFooter>
        </Template>
      )}
    </AppPage>
  );
}

export default PageVenue;
