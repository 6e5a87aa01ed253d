import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { notificationActions, sessionActions, setupStore } from '../../store';
import type { Ale } from '../../services/types';
import { getModalBody } from '../../ui/modal/modalBodies';
import { AleColor } from './AleColor';
import { AleSubscribeModalContent, AleTypesModalContent, AleUnsubscribeModalContent } from './AleDialogs';
import { AleFilterLink } from './AleFilterLink';
import { AleList } from './AleList';
import { AleListItem } from './AleListItem';

const ui = vi.hoisted(() => ({
  native: true,
  subscribe: vi.fn(),
  unsubscribe: vi.fn(),
  types: vi.fn(),
  subscribeTo: vi.fn(),
  unsubscribeFrom: vi.fn(),
  push: vi.fn(),
  goBack: vi.fn(),
  pushedByRoute: undefined as string | undefined,
}));
vi.mock('../../core/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../core/platform')>()),
  isPlatform: (name: string) => (name === 'native' ? ui.native : name === 'web' && !ui.native),
}));
vi.mock('../../ui/modal/openers', () => ({
  useAleSubscribeModal: () => [ui.subscribe, vi.fn()],
  useAleUnsubscribeModal: () => [ui.unsubscribe, vi.fn()],
  useAleTypesModal: () => [ui.types, vi.fn()],
}));
vi.mock('../../notifications/topics', () => ({
  subscribeTo: ui.subscribeTo,
  unsubscribeFrom: ui.unsubscribeFrom,
}));
vi.mock('../../navigation/useRouter', () => ({
  useRouter: () => ({
    routeInfo: { pushedByRoute: ui.pushedByRoute },
    push: ui.push,
    goBack: ui.goBack,
  }),
}));

const answer = (confirmed: boolean) => new CustomEvent('didDismiss', { detail: { data: { confirmed } } });
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 10)));

beforeEach(() => {
  ui.native = true;
  ui.pushedByRoute = undefined;
  for (const fn of [
    ui.subscribe,
    ui.unsubscribe,
    ui.types,
    ui.subscribeTo,
    ui.unsubscribeFrom,
    ui.push,
    ui.goBack,
  ])
    fn.mockReset();
  ui.subscribeTo.mockResolvedValue('subscribed');
  ui.unsubscribeFrom.mockResolvedValue('unsubscribed');
});

const ale = (fields: Partial<Ale> = {}): Ale => ({
  id: 911,
  name: 'Winter Warmer',
  brewery: 'Brackenmoor Brewery',
  abv: 6,
  units: 3.4,
  description: 'Spiced dark ale for cold nights.',
  type: { key: 'dark' },
  comingSoon: true,
  ...fields,
});

function setup({ enabled = true as boolean | null, token = 'token-1' as string | null, ales = {} } = {}) {
  const store = setupStore();
  store.dispatch(notificationActions.setEnabled(enabled));
  store.dispatch(notificationActions.setToken(token));
  store.dispatch(notificationActions.setAles(ales));
  const wrap = (node: ReactNode) => render(<Provider store={store}>{node}</Provider>);
  return { store, wrap };
}

const bells = () => Array.from(document.querySelectorAll('ion-button.ale-bell'));
// The kit moves aria attributes into the button's own shadow tree, so the icon tells the state.
const filled = (bell: Element) => bell.querySelector('ion-icon')!.classList.contains('ale-bell__icon--on');

describe('AleListItem', () => {
  it('shows brewery and name, the strength line and the end slot', () => {
    const { wrap } = setup();
    wrap(
      <AleListItem ale={ale()}>
        <span>end</span>
      </AleListItem>,
    );
    expect(screen.getByRole('heading', { level: 3 })).toHaveTextContent('Brackenmoor Brewery Winter Warmer');
    expect(
      screen.getByText('6% ABV. 3.4 units. Brackenmoor Brewery. Spiced dark ale for cold nights.'),
    ).toBeVisible();
    expect(document.querySelector('[slot="end"]')).toHaveTextContent('end');
    expect(document.querySelector('.menu-item-icon--agerestriction18')).not.toBeNull();
    expect(document.querySelector('.menu-item-icon--ale-dark')).not.toBeNull();
  });

  it('has no strength line without a description and no colour dot without a type', () => {
    const { wrap } = setup();
    wrap(<AleListItem ale={ale({ description: undefined, type: undefined })} />);
    expect(document.querySelector('.ale-list-item__strength')).toBeNull();
    expect(document.querySelector('.ale-list-item__end')).toBeNull();
    expect(document.querySelector('.menu-item-icon--agerestriction18')).not.toBeNull();
    expect(document.querySelector('[class*="menu-item-icon--ale-"]')).toBeNull();
  });
});

describe('AleColor', () => {
  it.each(['pale', 'golden', 'amber', 'brown', 'dark'])('marks %s with its class', (key) => {
    const { container } = render(<AleColor color={key} className="extra" />);
    expect(container.firstChild).toHaveClass('ale-color', 'extra', `type-${key}`);
  });

  it('renders nothing without a colour', () => {
    const { container } = render(<AleColor color={null} />);
    expect(container).toBeEmptyDOMElement();
  });
});

describe('AleList', () => {
  const venue = { venueRef: 1001 };

  it('says "No ales found" for an empty list and drops unshowable rows', () => {
    const { wrap } = setup();
    wrap(
      <AleList readonly title="Ale(s) available at this pub" ales={[null, { foo: 1 }] as unknown as Ale[]} />,
    );
    expect(screen.getByRole('heading', { name: 'Ale(s) available at this pub' })).toBeVisible();
    expect(screen.getByText('No ales found')).toBeVisible();
  });

  it('opens the types dialog from "Types of ale"', () => {
    const { wrap } = setup();
    wrap(<AleList readonly showInfo ales={[ale()]} />);
    const info = document.querySelector('ion-button[aria-label="Ale info: Types of ale"]')!;
    expect(info).toHaveTextContent('Types of ale');
    fireEvent.click(info);
    expect(ui.types).toHaveBeenCalledTimes(1);
  });

  it('shows its notice under the id "venue-ales"', () => {
    const { wrap, store } = setup();
    wrap(<AleList title="Coming soon" ales={[ale()]} notice="Tap the bell" />);
    expect(screen.getByText('Tap the bell')).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'Close notice' }));
    expect(JSON.stringify(store.getState())).toContain('venue-ales');
  });

  it.each<
    [string, { enabled: boolean | null; native: boolean; showNotifyMe: boolean; venue: boolean }, number]
  >([
    ['push on, phone, notify me', { enabled: true, native: true, showNotifyMe: true, venue: true }, 2],
    ['push off', { enabled: false, native: true, showNotifyMe: true, venue: true }, 0],
    ['push not answered', { enabled: null, native: true, showNotifyMe: true, venue: true }, 0],
    ['on the web', { enabled: true, native: false, showNotifyMe: true, venue: true }, 0],
    ['without showNotifyMe', { enabled: true, native: true, showNotifyMe: false, venue: true }, 0],
    ['without a venue', { enabled: true, native: true, showNotifyMe: true, venue: false }, 0],
  ])('bells: %s', (_name, { enabled, native, showNotifyMe, venue: withVenue }, count) => {
    ui.native = native;
    const { wrap } = setup({ enabled });
    wrap(
      <AleList
        title="Coming soon"
        ales={[ale(), ale({ id: 912, name: 'Meadow Blonde' })]}
        showNotifyMe={showNotifyMe}
        venue={withVenue ? venue : null}
      />,
    );
    expect(bells()).toHaveLength(count);
  });

  it('subscribes on "Notify me" and fills the bell; a cancel changes nothing', async () => {
    const { wrap, store } = setup();
    wrap(<AleList title="Coming soon" ales={[ale()]} showNotifyMe venue={venue} />);
    expect(filled(bells()[0])).toBe(false);

    ui.subscribe.mockResolvedValueOnce(answer(false));
    fireEvent.click(bells()[0]);
    await settle();
    expect(ui.subscribeTo).not.toHaveBeenCalledWith('ale_available_1001_911');

    ui.subscribe.mockResolvedValueOnce(answer(true));
    fireEvent.click(bells()[0]);
    await settle();
    expect(ui.subscribe).toHaveBeenCalledWith({ resolveOn: 'didDismiss' });
    expect(ui.subscribeTo).toHaveBeenCalledWith('ale_available_1001_911');
    expect(store.getState().notification.ales).toEqual({ '1001': { '911': true } });
    expect(filled(bells()[0])).toBe(true);
  });

  it('unsubscribes a filled bell on "Unsubscribe"', async () => {
    const { wrap, store } = setup({ ales: { '1001': { '911': true } } });
    wrap(<AleList title="Coming soon" ales={[ale()]} showNotifyMe venue={venue} />);
    expect(filled(bells()[0])).toBe(true);
    ui.unsubscribe.mockResolvedValueOnce(answer(true));
    fireEvent.click(bells()[0]);
    await settle();
    expect(ui.subscribe).not.toHaveBeenCalled();
    expect(ui.unsubscribeFrom).toHaveBeenCalledWith('ale_available_1001_911');
    expect(store.getState().notification.ales).toEqual({ '1001': {} });
    expect(filled(bells()[0])).toBe(false);
  });

  it('leaves the bell outlined when no push token is held', async () => {
    const { wrap, store } = setup({ token: null });
    wrap(<AleList title="Coming soon" ales={[ale()]} showNotifyMe venue={venue} />);
    ui.subscribe.mockResolvedValueOnce(answer(true));
    fireEvent.click(bells()[0]);
    await settle();
    expect(ui.subscribeTo).not.toHaveBeenCalledWith('ale_available_1001_911');
    expect(store.getState().notification.ales).toEqual({});
    expect(filled(bells()[0])).toBe(false);
  });
});

describe('ale dialogs', () => {
  it('registers the three bodies for their openers', () => {
    expect(getModalBody('AleSubscribeModalContent')).toBe(AleSubscribeModalContent);
    expect(getModalBody('AleUnsubscribeModalContent')).toBe(AleUnsubscribeModalContent);
    expect(getModalBody('AleTypesModalContent')).toBe(AleTypesModalContent);
  });

  it.each([
    ['Cancel', false],
    ['Notify me', true],
  ])('the subscribe dialog\'s "%s" answers confirmed %s', (label, confirmed) => {
    const onDismiss = vi.fn();
    render(<AleSubscribeModalContent onDismiss={onDismiss} />);
    expect(screen.getByRole('heading', { name: 'Coming Soon' })).toBeVisible();
    expect(screen.getByText(/This ale is currently settling in our cellar\./)).toBeVisible();
    expect(screen.getByText(/We can notify you when it becomes available\./)).toBeVisible();
    fireEvent.click(screen.getByText(label));
    expect(onDismiss).toHaveBeenCalledWith({ confirmed });
  });

  it.each([
    ['Cancel', false],
    ['Unsubscribe', true],
  ])('the unsubscribe dialog\'s "%s" answers confirmed %s', (label, confirmed) => {
    const onDismiss = vi.fn();
    render(<AleUnsubscribeModalContent onDismiss={onDismiss} />);
    expect(screen.getByRole('heading', { name: 'Unsubscribe from notification' })).toBeVisible();
    expect(
      screen.getByText(
        'You have signed up to receive a notification when this ale becomes available. Do you want to unsubscribe from this notification?',
      ),
    ).toBeVisible();
    fireEvent.click(screen.getByText(label));
    expect(onDismiss).toHaveBeenCalledWith({ confirmed });
  });

  it('lists the five types and closes without data', () => {
    const onDismiss = vi.fn();
    render(<AleTypesModalContent onDismiss={onDismiss} />);
    expect(screen.getByRole('heading', { name: 'Types of ale' })).toBeVisible();
    for (const label of ['Pale', 'Golden', 'Amber', 'Brown', 'Dark'])
      expect(screen.getByText(label)).toBeVisible();
    expect(document.querySelectorAll('.ale-color')).toHaveLength(5);
    fireEvent.click(screen.getByText('Close'));
    expect(onDismiss).toHaveBeenCalledWith();
  });
});

describe('AleFilterLink', () => {
  const link = () => document.querySelector('ion-button[aria-label="Ale filter"]')!;

  it('pushes the filter page, outlined while no filter is set', () => {
    const { wrap } = setup();
    wrap(<AleFilterLink />);
    expect(link().querySelector('ion-icon')).not.toHaveAttribute('color', 'primary');
    fireEvent.click(link());
    expect(ui.push).toHaveBeenCalledWith('/ale-finder/filter');
    expect(ui.goBack).not.toHaveBeenCalled();
  });

  it('goes back when the page was pushed from the filter page, filled while filters are set', () => {
    ui.pushedByRoute = '/ale-finder/filter';
    const { wrap, store } = setup();
    store.dispatch(sessionActions.setAleFilters({ type: ['pale'] }));
    wrap(<AleFilterLink />);
    expect(link().querySelector('ion-icon')).toHaveAttribute('color', 'primary');
    fireEvent.click(link());
    expect(ui.goBack).toHaveBeenCalledTimes(1);
    expect(ui.push).not.toHaveBeenCalled();
  });
});
