/*
 * Renders the product details with a real store and drives them as a guest would, by clicking
 * radios, checkboxes and quantity buttons. Most cases watch the chosen-options records given to
 * onChange, because these are what the owner of the component receives; others look at the page
 * itself or at the logged events. The fixtures are one burger, with two sizes, two choices and an
 * add-on, that single tests extend, and a few plain products.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ChosenOptions } from '../../basket/chosenOptions';
import { recordAnalytics, resetAnalyticsBackend } from '../../core/analytics';
import { renderWithRouter } from '../../navigation/testRender';
import type { MenuItem, Portion } from '../../services/types';
import { setupStore } from '../../store';
import { keyword, product } from '../testing/menuRecords';
import { MenuItemDetails } from './MenuItemDetails';

const price = (value: number) => ({ value, currency: 'GBP' });
const chips = product(31, { name: 'Chips' });
const salad = product(32, { name: 'Salad' });
const bbq = product(41, { name: 'BBQ' });
const mayo = product(42, { name: 'Mayo' });
/**
 * Offers both choice groups, while the large portion offers only the first. Moving between the two
 * therefore makes the sauce group come and go.
 */
const regular: Portion = {
  id: 1,
  name: 'Regular',
  price: price(10),
  choices: [{ choiceId: 1 }, { choiceId: 2 }],
};
/**
 * Has calories of its own, unlike the regular portion, which falls back on the product's.
 */
const large: Portion = {
  id: 2,
  name: 'Large',
  price: price(12.5),
  choices: [{ choiceId: 1 }],
  calories: 1200,
};
const bacon = product(70, { name: 'Bacon', price: 1.5 });

/**
 * The extra argument replaces whole entries of the options and is spread last there; fields does
 * the same for the product itself. An override of choices, for example, replaces both groups
 * rather than adding one.
 */
function burger(extra: Partial<MenuItem['options']> = {}, fields: Partial<MenuItem> = {}): MenuItem {
  const base = product(1, { name: 'Burger', calories: 800 });
  return {
    ...base,
    portions: { options: [regular, large], default: regular },
    options: {
      ...base.options,
      portion: {
        id: 'portion',
        title: 'Choose a size',
        required: true,
        showPriceDifference: true,
        options: [{ value: regular }, { value: large }],
      },
      choices: [
        { id: 1, name: 'Side', keywords: base.keywords, options: [chips, salad], default: chips },
        { id: 2, name: 'Sauce', keywords: base.keywords, options: [bbq, mayo] },
      ],
      addOns: [
        {
          id: 81,
          name: 'Extras',
          sortOrder: 1,
          hasProducts: true,
          itemGroups: [{ sortOrder: 1, name: 'Extras', hasProducts: true, items: [bacon] }],
        },
      ],
      ...extra,
    },
    ...fields,
  } as MenuItem;
}

/**
 * Taken from a fresh store, so the preloaded session keeps every other default and only the venue
 * is changed.
 */
const base = setupStore().getState();
/**
 * orderingEnabled has to be true here: otherwise the swap and add-on controls are disabled and
 * their clicks could not be tested.
 */
const atVenue = {
  session: {
    ...base.session,
    venue: { ...base.session.venue, id: 1, venueRef: 1001, orderingEnabled: true },
  },
} as never;

function renderDetails(item: MenuItem, props: { showLinkedMenu?: boolean } = {}) {
  // Collects every reported record in order, so a test can look at the first one as well as the
  // latest.
  const reports: ChosenOptions[] = [];
  const onLoaded = vi.fn();
  const utils = renderWithRouter('/', {
    preloadedState: atVenue,
    children: (
      <MenuItemDetails item={item} onChange={(o) => reports.push(o)} onLoaded={onLoaded} {...props} />
    ),
  });
  // A function, not a value, because each waitFor attempt must read the newest report.
  const last = () => reports[reports.length - 1];
  return { ...utils, reports, last, onLoaded };
}

/**
 * Goes from the visible text up to its label and down to the input, so the lookup does not depend
 * on the radio's accessible name, which may include a price.
 */
const radio = (name: string) => within(screen.getByText(name).closest('label')!).getByRole('radio');

describe('MenuItemDetails', () => {
  it('reports the default record at once and is loaded at once without linked menus', () => {
    const { reports, onLoaded } = renderDetails(burger());
    // Only the side has a default, so the sauce is absent from the first record.
    expect(reports[0]).toMatchObject({ portion: regular, quantity: 1, choices: { 1: chips } });
    expect(onLoaded).toHaveBeenCalled();
  });

  it('portion A to B drops the sauce, back to A leaves it unanswered; each step is logged', async () => {
    const recorded = recordAnalytics();
    try {
      const { last } = renderDetails(burger());
      fireEvent.click(radio('BBQ'));
      await waitFor(() => expect(last().choices).toEqual({ 1: chips, 2: bbq }));
      // The row shows the difference from the chosen portion and not the full price: 12.50 - 10 =
      // 2.50.
      expect(screen.getByText('Large').closest('label')!.textContent).toContain('+£2.50');
      fireEvent.click(radio('Large'));
      await waitFor(() => expect(last().portion).toEqual(large));
      // Large lists choice 1 alone, so the answer to choice 2 has to leave the record, not just
      // the screen.
      expect(last().choices).toEqual({ 1: chips });
      expect(screen.queryByText('BBQ')).toBeNull();
      fireEvent.click(radio('Regular'));
      await waitFor(() => expect(last().portion).toEqual(regular));
      // The sauce group is back but has no default, and the earlier BBQ is not remembered.
      expect(last().choices).toEqual({ 1: chips });
      // Three clicks give three events: neither the default side set at the start nor the sauce
      // dropped with the portion is logged.
      expect(recorded.map((event) => event.name)).toEqual([
        'select_item_choice',
        'select_item_portion',
        'select_item_portion',
      ]);
    } finally {
      // Runs even when an expectation fails, so the recording does not carry over into later
      // tests.
      resetAnalyticsBackend();
    }
  });

  it('raising an add-on to 2 and back to 0 leaves no addOns field', async () => {
    const { last } = renderDetails(burger());
    const row = screen.getByRole('group', { name: 'Bacon' });
    // Found by attribute because the quantity controls are ion-button elements and the label is
    // set on the element itself.
    const plus = row.querySelector('ion-button[aria-label="Increase quantity"]')!;
    const minus = row.querySelector('ion-button[aria-label="Decrease quantity"]')!;
    fireEvent.click(plus);
    // Waits after each click, so that the next one starts from the quantity already reported.
    await waitFor(() => expect(last().addOns?.[70]?.quantity).toBe(1));
    fireEvent.click(plus);
    await waitFor(() => expect(last().addOns?.[70]?.quantity).toBe(2));
    fireEvent.click(minus);
    await waitFor(() => expect(last().addOns?.[70]?.quantity).toBe(1));
    fireEvent.click(minus);
    // At 0 the whole field must go, not stay behind as an empty object or an entry with quantity
    // 0.
    await waitFor(() => expect(last()).not.toHaveProperty('addOns'));
  });

  it('a removed ingredient is stored with quantity 0, unticking takes it back', async () => {
    // Quantity 1 is what the product comes with, so ticking "No onion" takes it to 0.
    const onion = { id: 3, type: 'remove', name: 'Onion', quantity: 1 };
    const { last } = renderDetails(
      burger({ swap: { max: 2, options: [{ label: 'No onion', value: onion }] } }),
    );
    // The group starts closed, and its checkbox can be reached only after the heading is pressed.
    fireEvent.click(screen.getByRole('button', { name: /Remove items/ }));
    const box = within(screen.getByText('No onion').closest('label')!).getByRole('checkbox');
    fireEvent.click(box);
    // Here 0 is a real answer and is kept, unlike an add-on at 0, which disappears.
    await waitFor(() => expect(last().swap).toEqual({ 3: { item: onion, quantity: 0 } }));
    fireEvent.click(box);
    await waitFor(() => expect(last()).not.toHaveProperty('swap'));
  });

  it('a tag chosen and tapped again in an optional group leaves no tags field', async () => {
    // The group is optional, which makes it collapsible and lets its chosen radio be cleared by a
    // second tap.
    const { last } = renderDetails(
      burger({
        tags: [{ id: 5, title: 'Garnish', required: false, options: [{ label: 'Lime', value: 'Lime' }] }],
      }),
    );
    fireEvent.click(screen.getByRole('button', { name: /Garnish/ }));
    fireEvent.click(radio('Lime'));
    await waitFor(() => expect(last().tags).toEqual({ 5: 'Lime' }));
    fireEvent.click(radio('Lime'));
    await waitFor(() => expect(last()).not.toHaveProperty('tags'));
  });

  it.each([
    ['Small', false],
    ['Large Glass', true],
  ])('a till request for "Large" on the portion %s: shown %s', (name, shown) => {
    // The only portion and the default one, so the filter is tested against it without any click.
    const portion: Portion = { id: 9, name, price: price(5) };
    const item = {
      ...product(2, { name: 'Rosé' }),
      portions: { options: [portion], default: portion },
    } as MenuItem;
    // Replaces the options on the new product object, keeping those the helper made and adding one
    // till request.
    item.options = {
      ...item.options,
      tillRequests: [
        {
          id: 4,
          title: 'Would you like ice?',
          required: true,
          singleChoice: true,
          filter: { portion: ['Large'] },
          options: [{ label: 'Ice', value: 'Ice' }],
        },
      ],
    };
    renderDetails(item);
    // "Large Glass" has to match the filter value "Large", so the match is not one of whole names.
    expect(!!screen.queryByText('Would you like ice?')).toBe(shown);
  });

  it('shows the calories of the portion, the "With" line and no calorie icon for 0', async () => {
    // Type SW with a string value is what the "With" line picks out of a product's collection.
    const sw = (value: string) => keyword(`sw-${value}`, {}, { type: 'SW', value });
    renderDetails(
      burger({}, { keywords: { ...product(1).keywords, collection: [sw('Chips'), sw('Peas')] } }),
    );
    expect(screen.getByText('With Chips, Peas')).toBeInTheDocument();
    // Regular has no calories, so the product's 800 is shown until Large brings its own 1200.
    expect(screen.getByText('800 kcal')).toBeInTheDocument();
    fireEvent.click(radio('Large'));
    expect(await screen.findByText('1200 kcal')).toBeInTheDocument();
  });

  // The burger's add-on is enough to call for the second line; the tonic has nothing that could be
  // swapped or added.
  it.each([
    ['a plain product: the banner without the second line', product(5, { name: 'Tonic' }), false],
    ['a product with add-ons: the banner with the second line', burger(), true],
  ])('%s', (_, item, notice) => {
    renderDetails(item);
    expect(screen.getByText('Allergen and nutritional information')).toBeInTheDocument();
    expect(!!screen.queryByText(/^Swapping or adding items may result in changes to allergens/)).toBe(notice);
  });

  it('a product with calories 0 shows no calorie icon', () => {
    renderDetails(product(5, { name: 'Tonic', calories: 0 }));
    expect(screen.queryByText(/kcal/)).toBeNull();
  });

  it('without linked menus shown, onLoaded fires at once even for an item with links', () => {
    const link = {
      name: 'Includes a drink',
      menuId: 1,
      categoryId: 19,
      franchise: 'tvn',
      venueRef: 1001,
      salesAreaId: 1,
    };
    // showLinkedMenu is left out and defaults to false, so the links are ignored for loading.
    const { onLoaded } = renderDetails(burger({ linked: [link] }));
    expect(onLoaded).toHaveBeenCalled();
  });

  it('with linked menus shown, a failed load still reports loaded and shows no spinner', async () => {
    const link = {
      name: 'Includes a drink',
      menuId: 1,
      categoryId: 19,
      franchise: 'tvn',
      venueRef: 1001,
      salesAreaId: 1,
    };
    const { onLoaded } = renderDetails(burger({ linked: [link] }), { showLinkedMenu: true });
    // Lets pending promises settle inside act, so that state updates from the load are applied
    // before the checks.
    await act(async () => undefined);
    // Allows up to five seconds, since the report comes only after the load has failed.
    await waitFor(() => expect(onLoaded).toHaveBeenCalled(), { timeout: 5000 });
    expect(document.querySelector('.app-spinner')).toBeNull();
  });
});
