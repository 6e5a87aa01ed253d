import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { IonRouterOutlet } from '@ionic/react';
import { Route } from 'react-router';
import { recordAnalytics, resetAnalyticsBackend } from '../core/analytics';
import { setPlatformOverrideForTests } from '../core/platform';
import { renderWithRouter } from '../navigation/testRender';
import { basketActions, notificationActions, sessionActions } from '../store';
import type { StoredTable, StoredVenue } from '../store/types';
import PageMore from './PageMore';
import PageSymbolExplanation from './PageSymbolExplanation';
import PageTour, { TOUR_STEPS } from './PageTour';

const browser = vi.hoisted(() => ({ openBrowser: vi.fn(async () => true) }));
vi.mock('../core/lifecycle/useBrowser', () => ({ useBrowser: () => browser }));

const emptyDialog = vi.hoisted(() => ({ present: vi.fn(), answer: { confirmed: false } as unknown }));
vi.mock('../ui/modal/openers', async (original) => ({
  ...(await original<typeof import('../ui/modal/openers')>()),
  useBasketEmptyModal: () => [
    (options: unknown) => {
      emptyDialog.present(options);
      return Promise.resolve(new CustomEvent('didDismiss', { detail: { data: emptyDialog.answer } }));
    },
    vi.fn(),
  ],
}));

const venue = { venueRef: 5012, franchise: 'tvn', orderingEnabled: true } as unknown as StoredVenue;
const table = { number: 12, salesAreaId: 3 } as unknown as StoredTable;
const line = (quantity: number) => ({ item: { id: 7 }, portion: { id: 1 }, quantity });

function renderAt(path: string) {
  return renderWithRouter(path, {
    children: (
      <IonRouterOutlet>
        <Route exact path="/more" render={() => <PageMore />} />
        <Route exact path="/more/symbols" render={() => <PageSymbolExplanation />} />
        <Route exact path="/more/tour" render={() => <PageTour />} />
        <Route exact path="/more/settings" render={() => <div>Settings screen</div>} />
        <Route path="/pubs" render={() => <div>Pub tables</div>} />
        <Route exact path="/pub-finder" render={() => <div>Pub finder</div>} />
      </IonRouterOutlet>
    ),
  });
}

const entries = () =>
  [...document.querySelectorAll('.page-more ion-list')].map((list) =>
    [...list.querySelectorAll('.more-entry ion-label')].map((label) => label.textContent),
  );
const entry = (label: string) =>
  [...document.querySelectorAll('.more-entry')].find((item) => item.textContent?.startsWith(label))!;
// The UI kit hands the button's label to its inner button, out of reach here.
const basketButton = () => document.querySelector('ion-button.more-basket')!;

afterEach(() => {
  setPlatformOverrideForTests(undefined);
  resetAnalyticsBackend();
  browser.openBrowser.mockClear();
  emptyDialog.present.mockClear();
});

describe('the More tab', () => {
  it('on the web shows only the entries that work there', async () => {
    setPlatformOverrideForTests('web');
    renderAt('/more');
    await waitFor(() => expect(entries().length).toBeGreaterThan(0));
    expect(entries()).toEqual([
      ['Brackenmoor news'],
      ['Contact us', 'FAQs'],
      ['Privacy policy', 'Terms and conditions', 'Symbol explanation'],
    ]);
    expect(document.querySelector('.app-header__title')?.textContent).toBe('More');
  });

  it('on a phone shows every group, and an entry opens its screen', async () => {
    setPlatformOverrideForTests('native');
    const { history } = renderAt('/more');
    await waitFor(() => expect(entries()).toHaveLength(4));
    expect(entries()[0]).toEqual(['Notifications', 'Brackenmoor news']);
    expect(entries()[3]).toEqual(['Settings']);
    fireEvent.click(entry('Settings'));
    await waitFor(() => expect(history.location.pathname).toBe('/more/settings'));
  });

  it('shows the unread count above 0 only, and follows it', async () => {
    setPlatformOverrideForTests('native');
    const { store } = renderAt('/more');
    await waitFor(() => expect(entry('Notifications')).toBeDefined());
    expect(entry('Notifications').querySelector('ion-badge')).toBeNull();
    act(() => {
      store.dispatch(notificationActions.setUnread(3));
    });
    await waitFor(() => expect(entry('Notifications').querySelector('ion-badge')?.textContent).toBe('3'));
    act(() => {
      store.dispatch(notificationActions.setUnread(0));
    });
    await waitFor(() => expect(entry('Notifications').querySelector('ion-badge')).toBeNull());
  });

  it('"Contact us" logs its page view and opens the contact page in the browser', async () => {
    const recorded = recordAnalytics();
    renderAt('/more');
    await waitFor(() => expect(entry('Contact us')).toBeDefined());
    fireEvent.click(entry('Contact us'));
    await waitFor(() =>
      expect(browser.openBrowser).toHaveBeenCalledWith({ url: 'http://127.0.0.1:4010/assets/pages/contact' }),
    );
    expect(
      recorded.some(
        (event) =>
          event.name === 'screen_view' &&
          (event.params as { firebase_screen?: string }).firebase_screen === 'Contact us',
      ),
    ).toBe(true);
  });

  it('the basket badge shows the count while the basket can be ordered, and goes when it empties', async () => {
    const { store } = renderAt('/more');
    await waitFor(() => expect(basketButton()).not.toBeNull());
    expect(basketButton().querySelector('ion-badge')).toBeNull();
    act(() => {
      store.dispatch(sessionActions.setVenue(venue));
      store.dispatch(sessionActions.setTable(table));
      store.dispatch(basketActions.setBasket({ items: [line(2), line(1)], venueRef: 5012 } as never));
    });
    await waitFor(() => expect(basketButton().querySelector('ion-badge')?.textContent).toBe('3'));
    expect(basketButton()).toHaveClass('more-basket--filled');
    act(() => {
      store.dispatch(basketActions.setBasket({ items: [], venueRef: 5012 } as never));
    });
    await waitFor(() => expect(basketButton().querySelector('ion-badge')).toBeNull());
    expect(basketButton()).not.toHaveClass('more-basket--filled');
  });

  it("a basket tap with lines at a table replaces the route with the table's basket", async () => {
    const { store, history } = renderAt('/more');
    act(() => {
      store.dispatch(sessionActions.setVenue(venue));
      store.dispatch(sessionActions.setTable(table));
      store.dispatch(basketActions.setBasket({ items: [line(1)], venueRef: 5012 } as never));
    });
    await waitFor(() => expect(basketButton().querySelector('ion-badge')).not.toBeNull());
    const before = history.length;
    fireEvent.click(basketButton());
    await waitFor(() => expect(history.location.pathname).toBe('/pubs/tvn/5012/tables/12/checkout/basket'));
    expect(history.length).toBe(before);
    expect(emptyDialog.present).not.toHaveBeenCalled();
  });

  it.each([
    [{ confirmed: true }, '/pub-finder'],
    [{ confirmed: false }, '/more'],
  ])('an empty basket opens the dialog; dismissed with %o the route is %s', async (answer, path) => {
    emptyDialog.answer = answer;
    const { history } = renderAt('/more');
    await waitFor(() => expect(basketButton()).not.toBeNull());
    fireEvent.click(basketButton());
    await waitFor(() => expect(emptyDialog.present).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(history.location.pathname).toBe(path));
  });
});

describe('the symbol explanation', () => {
  it('lists the food symbols, the heat range and the ale types', async () => {
    const { container } = renderAt('/more/symbols');
    await waitFor(() => expect(container.querySelector('.symbols-food')).not.toBeNull());
    const rows = (selector: string) =>
      [...container.querySelectorAll(`${selector} li > span:last-child`)].map((row) => row.textContent);
    expect(rows('.symbols-food')).toEqual([
      'Vegan dish',
      'Vegetarian dish',
      'Under 5% fat dish',
      'Under 500 kcal dish',
    ]);
    expect(
      [...container.querySelectorAll('.symbols-food li .menu-item-icon')].map((icon) => icon.className),
    ).toEqual([
      'menu-item-icon menu-item-icon--vegan is-icon',
      'menu-item-icon menu-item-icon--vegetarian is-icon',
      'menu-item-icon menu-item-icon--5fat is-icon',
      'menu-item-icon menu-item-icon--under500 is-icon',
    ]);
    const heat = [...container.querySelectorAll('.symbols-heat tr')];
    expect(heat.map((row) => row.querySelector('.symbols-heat__label')?.textContent)).toEqual([
      '5. Extremely hot',
      '4. Very hot',
      '3. Medium heat',
      '2. Mild',
      '1. Low heat',
    ]);
    expect(heat.map((row) => row.querySelectorAll('.symbols-heat__chillies svg').length)).toEqual([
      5, 4, 3, 2, 1,
    ]);
    expect(heat[0].querySelector('.symbols-heat__thermometer')?.getAttribute('rowspan')).toBe('5');
    expect(heat[1].querySelector('.symbols-heat__thermometer')).toBeNull();
    expect(rows('.symbols-ales')).toEqual(['Pale', 'Golden', 'Amber', 'Brown', 'Dark']);
    expect([...container.querySelectorAll('.symbols-ales .ale-color')].map((mark) => mark.className)).toEqual(
      [
        'ale-color type-pale',
        'ale-color type-golden',
        'ale-color type-amber',
        'ale-color type-brown',
        'ale-color type-dark',
      ],
    );
  });
});

describe('the app tutorial', () => {
  it('walks through the three steps and leads to the pub finder', async () => {
    const { history } = renderAt('/more/tour');
    await waitFor(() => expect(document.querySelectorAll('.tour-step')).toHaveLength(TOUR_STEPS.length));
    expect([...document.querySelectorAll('.tour-step h2')].map((h) => h.textContent)).toEqual([
      '1. Find your pub',
      '2. Choose your table and order',
      '3. Pay from your phone',
    ]);
    fireEvent.click(screen.getByText('Find a pub'));
    await waitFor(() => expect(history.location.pathname).toBe('/pub-finder'));
  });
});
