/*
 * Wraps a screen's content in the shared page frame and puts a permanent warning above the header
 * when the venue in the store has ordering switched off. The children are split into the header
 * slot and the rest: a header passed in replaces the default one, and the rest becomes the page
 * body.
 */
import { AppHeader } from '../../ui/AppHeader';
import { AppNotice } from '../../ui/AppNotice';
import { AppPage, type AppPageProps } from '../../ui/AppPage';
import { slotNode, Template, useSlots } from '../../ui/Template';
import { useStateVenue } from '../../store/hooks/common';

export const ORDERING_UNAVAILABLE_NOTICE = 'Ordering unavailable. Please place order at the bar.';

const VENUE_PAGE_SLOTS = ['header'] as const;

/** The frame of every venue-scoped screen: it warns while the current venue takes no orders. */
export function VenuePage({
  children,
  defaultBackUrl,
  backUrl,
  hideBack,
  hideBorder,
  ...pageProps
}: AppPageProps) {
  // The venue comes from the store rather than from props, so screens using this frame need not
  // pass it.
  const [venue] = useStateVenue();
  const [slots, rest] = useSlots(children, VENUE_PAGE_SLOTS);
  // Only an explicit false counts. With no venue yet, or a venue whose flag is undefined, no
  // warning appears.
  const orderingUnavailable = !!venue && venue.orderingEnabled === false;
  return (
    <AppPage {...pageProps}>
      <Template slot="header">
        <div className="venue-page__header">
          {orderingUnavailable && (
            <AppNotice id="ordering-unavailable" type="warning" permanent>
              {ORDERING_UNAVAILABLE_NOTICE}
            </AppNotice>
          )}
          {slots.header !== undefined ? (
            slotNode(slots.header)
          ) : (
            <AppHeader
              defaultBackUrl={defaultBackUrl}
              backUrl={backUrl}
              hideBack={hideBack}
              hideBorder={hideBorder}
            />
          )}
        </div>
      </Template>
      {rest}
    </AppPage>
  );
}
