/*
 * Calls the analytics log functions and compares the event names and parameters that reach the
 * backend. Before each test recordAnalytics puts a recorder in place, whose list the assertions
 * read through the shared variable `recorded`; afterwards the backend and any mocks are reset. The
 * failure tests swap the recorder for a backend that throws or rejects, to show that guarded
 * functions only warn while the two menu filter functions pass the error on to their caller.
 */
import {
  logAddToBasket,
  logClearBasket,
  logMenuFilterOpen,
  logMenuFiltersApplied,
  logMenuItemCustomisation,
  logMissedOffer,
  logPromotion,
  logPushNotification,
  logPushNotificationTopicSubscribe,
  logPushNotificationTopicUnsubscribe,
  logRemoveFromBasket,
  logSelectContent,
  logSelectMenuItem,
  logSelectVenue,
  logViewMenuItem,
  recordAnalytics,
  resetAnalyticsBackend,
  setAnalyticsBackend,
  type LogCustomisationStep,
  type RecordedAnalyticsEvent,
} from '.';

/**
 * The two portions differ in price, so an expected 3 or 4.5 tells which portion an event was built
 * from.
 */
const small = { name: 'Small', price: { value: 3, discount: 0.25, currency: 'GBP' } };
const large = { name: 'Large', price: { value: 4.5, discount: 0.5, currency: 'GBP' } };
/**
 * The menu id 101 and the checkout id 9001 differ on purpose of the assertions: basket and view
 * events are expected to carry '9001', the checkout id. The default is the small portion, so an
 * item logged without a chosen portion has price 3.
 */
const burger = {
  id: 101,
  name: 'Burger',
  category: { id: 7, name: 'Mains' },
  checkout: { id: 9001 },
  portions: { options: [small, large], default: small },
};
const venue = { id: 12, venueRef: 3456, name: 'The Crown', type: 'pub' };
/**
 * What a venue event must contain for the venue above. The ids stay numbers here, whereas item ids
 * are expected as strings.
 */
const venueParams = { venue_id: 12, venue_ref: 3456, venue_name: 'The Crown', venue_type: 'pub' };
/**
 * The chosen portion is large although the burger's default is small, so the basket tests notice
 * if the default price 3 is logged in place of 4.5.
 */
const lineOfThree = { item: burger, portion: large, quantity: 3 };

let recorded: RecordedAnalyticsEvent[];

beforeEach(() => {
  // Must run before the call under test, since the events are collected in the list returned here.
  // Assigning it anew for each test lets the assertions count events from the start.
  recorded = recordAnalytics();
});

afterEach(() => {
  resetAnalyticsBackend();
  // Gives console.warn its real behaviour back after the failure tests, which silence it.
  vi.restoreAllMocks();
});

describe('logSelectVenue', () => {
  it.each([
    ['map_list', 'ale', 'Venue selection', 'venue_map_list_ale'],
    ['map', 'pub', 'Venue map', 'venue_map_pub'],
    ['info', 'hotel', 'Venue', 'venue_info_hotel'],
  ])('component %s, type %s', (component, type, name, listId) => {
    // The list id is joined from component and type, so 'map_list' and 'ale' give
    // 'venue_map_list_ale', while the name passes through unchanged. The type given here does not
    // touch venue_type, which stays 'pub' even in the 'hotel' row.
    logSelectVenue({ component, type, name, venue });
    expect(recorded).toEqual([
      { name: 'select_venue', params: { ...venueParams, venue_list_id: listId, venue_list_name: name } },
    ]);
  });
});

describe('basket events', () => {
  it('add_to_cart carries the unit price and the line quantity, and the source as list id', () => {
    // The value is the price of one unit, 4.5, and not the line total of 3 × 4.5 = 13.5; the
    // quantity travels in the item.
    logAddToBasket({ item: lineOfThree, source: 'search' });
    expect(recorded).toEqual([
      {
        name: 'add_to_cart',
        params: {
          currency: 'GBP',
          value: 4.5,
          items: [
            {
              item_id: '9001',
              item_name: 'Burger',
              item_category: 'Mains',
              quantity: 3,
              price: 4.5,
              item_variant: 'Large',
              discount: 0.25,
              item_list_id: 'search',
            },
          ],
        },
      },
    ]);
  });

  it('add_to_cart without a source gives no list id; remove_from_cart logs the given quantity', () => {
    logAddToBasket({ item: lineOfThree });
    logRemoveFromBasket({ item: { ...lineOfThree, quantity: 2 } });
    expect(recorded.map((event) => event.name)).toEqual(['add_to_cart', 'remove_from_cart']);
    // expect.anything() matches whatever is not null or undefined, so this passes when the list id
    // is absent and also when the key is there with the value undefined.
    expect(recorded[0].params?.items).toEqual([
      expect.not.objectContaining({ item_list_id: expect.anything() }),
    ]);
    // With quantity 2 the value is still the unit price 4.5, not 9. The quantity is the one on the
    // line passed in, so the caller states how many were removed.
    expect(recorded[1].params).toMatchObject({ value: 4.5, items: [{ quantity: 2 }] });
  });

  it('clearing the basket logs the total and every line in order', () => {
    // The basket's EUR differs from the portions' GBP, which shows that the event takes its
    // currency from the basket. The total matches the lines: 3 × 4.5 + 1 × 3 = 16.5.
    const basket = { currency: 'EUR', items: [lineOfThree, { item: burger, portion: small, quantity: 1 }] };
    logClearBasket({ basket, total: { value: 16.5 } });
    expect(recorded[0]).toMatchObject({
      name: 'remove_from_cart',
      params: { currency: 'EUR', value: 16.5, items: [{ item_variant: 'Large' }, { item_variant: 'Small' }] },
    });
  });
});

describe('menu item events', () => {
  const favourite = { id: 55, name: 'Stored favourite' };

  it('an item without category, checkout or portions maps to id, name and price 0', () => {
    // With no checkout the item id falls back to the item's own id, 55, as a string. toEqual
    // ignores keys whose value is undefined, so the test does not tell a missing category from one
    // set to undefined.
    logSelectMenuItem({ id: 'favourites', name: 'Favourites', item: favourite });
    expect(recorded).toEqual([
      {
        name: 'select_item',
        params: {
          item_list_id: 'favourites',
          item_list_name: 'Favourites',
          items: [{ item_id: '55', item_name: 'Stored favourite', price: 0 }],
        },
      },
    ]);
  });

  it('a selection without list id and name falls back to the category', () => {
    // The category id 7 is a number but must arrive as the string '7', as a list id passed in
    // would.
    logSelectMenuItem({ item: burger });
    expect(recorded[0].params).toMatchObject({ item_list_id: '7', item_list_name: 'Mains' });
  });

  it('an item view carries the default portion currency and price', () => {
    logViewMenuItem({ item: burger });
    expect(recorded[0]).toMatchObject({
      name: 'view_item',
      params: { currency: 'GBP', value: 3, items: [{ item_id: '9001', quantity: 1, item_variant: 'Small' }] },
    });
  });
});

describe('logMenuItemCustomisation', () => {
  // Customisation events report the item's own id and name, so this item needs neither checkout
  // nor portions.
  const item = { id: 101, name: 'Burger' };
  // The rows cover the shapes a step may take. A choice's option can be a string, an object with a
  // name or a list of either, and a list is joined with a comma and a space. For ingredients the
  // sign of change decides the key: 1 gives ingredient_in, -1 and -2 give ingredient_out, and the
  // amount itself is not reported.
  it.each<[LogCustomisationStep, string, Record<string, unknown>]>([
    [{ type: 'selectPortion', item, portion: large }, 'select_item_portion', { portion_size: 'Large' }],
    [
      { type: 'selectChoice', item, choice: 'Side', option: { name: 'Chips' } },
      'select_item_choice',
      { choice_name: 'Side', choice_selected: 'Chips' },
    ],
    [
      { type: 'removeChoice', item, choice: 'Cooking', option: 'Well done' },
      'remove_item_choice',
      { choice_name: 'Cooking', choice_selected: 'Well done' },
    ],
    [
      { type: 'selectChoice', item, choice: 'Sauces', option: ['A', 'B'] },
      'select_item_choice',
      { choice_name: 'Sauces', choice_selected: 'A, B' },
    ],
    [
      { type: 'selectChoice', item, choice: 'Sauces', option: [{ name: 'A' }, { name: 'B' }] },
      'select_item_choice',
      { choice_name: 'Sauces', choice_selected: 'A, B' },
    ],
    [
      { type: 'selectAddOn', item, addOn: { id: 3, name: 'Bacon' } },
      'select_item_add_on',
      { add_on_id: 3, add_on_name: 'Bacon' },
    ],
    [
      { type: 'removeAddOn', item, addOn: { id: 3, name: 'Bacon' } },
      'remove_item_add_on',
      { add_on_id: 3, add_on_name: 'Bacon' },
    ],
    [
      { type: 'selectTillRequest', item, tillRequest: { title: 'Sauce' }, option: 'Mayo' },
      'select_item_till_request',
      { till_request: 'Sauce', option_name: 'Mayo' },
    ],
    [
      { type: 'removeTillRequest', item, tillRequest: { title: 'Sauce' }, option: 'Mayo' },
      'remove_item_till_request',
      { till_request: 'Sauce', option_name: 'Mayo' },
    ],
    [
      { type: 'selectIncludedDrink', item, drink: { item: { name: 'Cola' } } },
      'select_item_included_drink',
      { drink_name: 'Cola' },
    ],
    [
      { type: 'selectIncludedDrink', item, drink: 'noDrink' },
      'select_item_included_drink',
      { drink_name: 'noDrink' },
    ],
    [
      { type: 'removeIngredient', item, ingredient: { name: 'Onion' }, change: -1 },
      'select_item_ingredient_remove',
      { ingredient_out: 'Onion' },
    ],
    [
      { type: 'removeIngredient', item, ingredient: { name: 'Onion' }, change: 1 },
      'select_item_ingredient_remove',
      { ingredient_in: 'Onion' },
    ],
    [
      { type: 'swapIngredient', item, ingredient: { name: 'Cheese' }, change: 1 },
      'select_item_ingredient_swap',
      { ingredient_in: 'Cheese' },
    ],
    [
      { type: 'swapIngredient', item, ingredient: { name: 'Cheese' }, change: -2 },
      'select_item_ingredient_swap',
      { ingredient_out: 'Cheese' },
    ],
  ])('%o logs %s', (step, name, params) => {
    logMenuItemCustomisation(step);
    expect(recorded).toEqual([{ name, params: { item_id: '101', item_name: 'Burger', ...params } }]);
  });

  it('any other type logs nothing', () => {
    // The cast gets a type outside the union past the compiler, so that the check made at run time
    // is what gets tested.
    logMenuItemCustomisation({ type: 'selectTag', item } as unknown as LogCustomisationStep);
    expect(recorded).toEqual([]);
  });
});

describe('typed events', () => {
  // Here targetQty 2 must come out as target_quantity and count 1 as selected_quantity.
  const offer = { label: 'Any 2 for £10.00', menuId: 12, categoryId: 345, targetQty: 2, count: 1 };
  it.each([
    ['view', 'view_missed_offer'],
    ['select', 'select_missed_offer'],
    ['missed', 'ignored_missed_offer'],
    ['other', undefined],
  ])('missed offer of type %s', (type, name) => {
    logMissedOffer({ type, offer });
    const expected = {
      offer_name: 'Any 2 for £10.00',
      menu_id: 12,
      category_id: 345,
      target_quantity: 2,
      selected_quantity: 1,
    };
    // A type without an event, such as 'other', has an undefined name in the table and must leave
    // the recorder empty.
    expect(recorded).toEqual(name ? [{ name, params: expected }] : []);
  });

  it.each([
    ['view', 'view_promotion'],
    ['select', 'select_promotion'],
    ['click', undefined],
  ])('promotion of type %s', (type, name) => {
    logPromotion({ type, id: 4, name: 'Specials', items: [burger] });
    expect(recorded.map((event) => event.name)).toEqual(name ? [name] : []);
  });

  // The message's own title and body win over those in its data, so the first row expects 'Hello'
  // and not 'Data title'. The id is taken from the data in both rows.
  it.each([
    [{ title: 'Hello', body: 'Text', data: { id: 'n1', title: 'Data title' } }, 'Hello', 'Text'],
    [{ data: { id: 'n2', title: 'Data title', body: 'Data body' } }, 'Data title', 'Data body'],
  ])('push notification %#: title and body from the message, else its data', (notification, title, body) => {
    logPushNotification({ type: 'received', notification });
    expect(recorded).toEqual([
      { name: 'push_notification_received', params: { id: notification.data.id, title, body } },
    ]);
  });
});

describe('topic events', () => {
  it.each([
    [{ topic: 'wales' }, { new_topic: 'wales' }],
    [
      { topic: 'wales', defaultTopic: 'england' },
      { new_topic: 'wales', default_topic: 'england' },
    ],
    [
      { topic: 'wales', defaultTopic: 'england', previousTopic: 'scotland' },
      { new_topic: 'wales', default_topic: 'england', previous_topic: 'scotland' },
    ],
  ])('subscribe %o', (args, params) => {
    // The default and previous topics are optional: each row adds one more, and the event is
    // expected to carry just those given.
    logPushNotificationTopicSubscribe(args);
    expect(recorded).toEqual([{ name: 'push_notification_topic_subscribe', params }]);
  });

  it('unsubscribe carries the previous topic only when given', () => {
    logPushNotificationTopicUnsubscribe('northernIreland');
    // Called without a topic the event has no parameters at all, so the second expected entry is a
    // bare name.
    logPushNotificationTopicUnsubscribe();
    expect(recorded).toEqual([
      { name: 'push_notification_topic_unsubscribe', params: { previous_topic: 'northernIreland' } },
      { name: 'push_notification_topic_unsubscribe' },
    ]);
  });
});

describe('logMenuFiltersApplied', () => {
  it('logs nothing without a venue', () => {
    // The null venue ends the call early and quietly; this function is not guarded, so an error
    // would fail the test.
    logMenuFiltersApplied({ venue: null, filters: { vegan: true }, caloriesFallback: 2500 });
    expect(recorded).toEqual([]);
  });

  it.each([
    [
      {},
      2500,
      { calories_limit: 2500, under_5_percent_fat: false, vegetarian_option: false, vegan_option: false },
    ],
    [
      { kcalMax: 800, vegan: true, under5fat: true },
      2500,
      { calories_limit: 800, under_5_percent_fat: true, vegetarian_option: false, vegan_option: true },
    ],
    [
      { vegetarian: true },
      0,
      { calories_limit: 0, under_5_percent_fat: false, vegetarian_option: true, vegan_option: false },
    ],
  ])('filters %o with fallback %d', (filters, caloriesFallback, params) => {
    // The fallback applies only when no limit was chosen: kcalMax 800 wins over 2500, and a
    // fallback of 0 is reported as 0. Filters left unset are sent as false, not omitted.
    logMenuFiltersApplied({ venue, filters, caloriesFallback });
    expect(recorded).toEqual([{ name: 'menu_filters_applied', params: { ...venueParams, ...params } }]);
  });
});

describe('failures', () => {
  const failure = new Error('sink down');

  // Replaces the recorder with a sink that throws at once, so `recorded` stays empty in tests that
  // use this. The warning is silenced, and the returned spy lets the test inspect it.
  function throwingSink() {
    setAnalyticsBackend({
      logEvent: () => {
        throw failure;
      },
    });
    return vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  }

  it('a throwing sink does not break add to basket: it warns "Log error"', () => {
    const warn = throwingSink();
    expect(() => logAddToBasket({ item: lineOfThree, source: 'menu' })).not.toThrow();
    expect(warn).toHaveBeenCalledWith('Log error', failure);
  });

  it('a rejecting sink is caught as well', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    setAnalyticsBackend({ logEvent: () => Promise.reject(failure) });
    // The rejection is handled only after the call has returned, so the test must await the result
    // before looking at the warning. The await also shows that the returned promise does not
    // reject.
    await logAddToBasket({ item: lineOfThree });
    expect(warn).toHaveBeenCalledWith('Log error', failure);
  });

  it('a record missing a field only warns', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The empty line makes the transform throw a TypeError before the sink is reached. It is
    // caught because the transform runs inside the guarded callback, and nothing is recorded.
    expect(() => logAddToBasket({ item: {} as never })).not.toThrow();
    expect(warn).toHaveBeenCalledWith('Log error', expect.any(TypeError));
    expect(recorded).toEqual([]);
  });

  it('a direct sink call from a screen does not throw either', () => {
    const warn = throwingSink();
    // Nothing in this test wraps the call, so the catching has to happen within logSelectContent
    // or below it.
    expect(() => logSelectContent({ type: 'link', id: 'Browse menu' })).not.toThrow();
    expect(warn).toHaveBeenCalledWith('Log error', failure);
  });

  it('logMenuFilterOpen and logMenuFiltersApplied let the error through', () => {
    const warn = throwingSink();
    expect(() => logMenuFilterOpen(venue)).toThrow(failure);
    expect(() => logMenuFiltersApplied({ venue, filters: {}, caloriesFallback: 0 })).toThrow(failure);
    // A missing venue throws here, unlike in logMenuFiltersApplied, which returns early for one.
    expect(() => logMenuFilterOpen(undefined as never)).toThrow(TypeError);
    // The error goes to the caller only; it is not logged as a warning as well.
    expect(warn).not.toHaveBeenCalled();
  });
});

it('logMenuFilterOpen sends a modal open of type filter', () => {
  // The modal's type 'filter' and the venue's type 'pub' must both survive, which works because
  // the venue's goes under venue_type.
  logMenuFilterOpen(venue);
  expect(recorded).toEqual([{ name: 'modal_open', params: { ...venueParams, type: 'filter' } }]);
});
