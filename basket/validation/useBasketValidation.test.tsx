/*
 * Drives the validation hook through a mocked checkout service, a real store and the real item
 * dialog. Each case chooses how the service answers, mounts a small host component, runs a
 * validation and then inspects the store, the error text, the dialog and the onError calls. The
 * basket page and the payment step keep their replies in two separate places, sessionValidation
 * and validation, and several cases check that one mode does not disturb the other's.
 */
import { act, waitFor } from '@testing-library/react';
import { product } from '../../menus/testing/menuRecords';
import { renderWithRouter } from '../../navigation/testRender';
import { setupStore, type RootState } from '../../store';
import type { BasketItem } from '../basketLines';
import '../../menus/dialogs/item';
import { useBasketValidation } from './useBasketValidation';

const validate = vi.fn();
// The factory is hoisted above the imports, so it must not read validate at once. It does so
// inside the returned function, which runs only when the hook is used.
vi.mock('../../services/checkoutService', () => ({
  useCheckoutService: () => ({ validateBasket: validate }),
}));

const defaults = setupStore().getState();
const venue = { franchise: 'tvn', venueRef: 1001 };
const table = { salesAreaId: 10011 };
/**
 * The checkout ids are set because a refusal names its line by product id and menu id; menu 4 is
 * shared by the lines here.
 */
const line = (id: number, name: string, quantity: number): BasketItem => {
  const item = product(id, { name, checkout: { id, menuId: 4 } });
  return { item, portion: item.portions.default, quantity };
};
const scampi = line(5020, 'Scampi', 2);
const chips = line(6001, 'Chips', 1);
const money = (value: number) => ({ value, currency: 'GBP' });
/**
 * The id comes from the total, so reply(14.5) can be recognised in the store as 'v14.5'.
 */
const reply = (total: number) => ({ id: `v${total}`, token: 't', total: money(total), items: [] });
/**
 * Throws whatever it is given: an Error for a transport failure, or a plain response object for an
 * HTTP one.
 */
const fail = (failure: unknown) =>
  validate.mockImplementation(async () => {
    throw failure;
  });
const http = (data: unknown) => ({ status: 422, statusText: '', data, headers: {} });

/**
 * Mounts the hook in a host that publishes its latest value on each render. Read api.value again
 * after a run, because a value taken earlier belongs to an older render.
 */
function mount(isPayment = false, basket: Partial<RootState['basket']> = {}) {
  const api: { value?: ReturnType<typeof useBasketValidation> } = {};
  function Host() {
    api.value = useBasketValidation({ isPayment });
    return null;
  }
  const view = renderWithRouter('/start', {
    preloadedState: { basket: { ...defaults.basket, venueRef: 1001, items: [scampi, chips], ...basket } },
    children: <Host />,
  });
  // The promise goes back through act, so awaiting run waits for the validation and its state
  // updates.
  const run = (onError?: () => void) => act(() => api.value!.validateBasket({ venue, table, onError }));
  return { ...view, api, run };
}

/**
 * Takes the modal added last, and gives empty text when there is none, so that waitFor can keep
 * polling.
 */
const dialogText = () => Array.from(document.querySelectorAll('ion-modal')).pop()?.textContent ?? '';

beforeEach(() => {
  // mockClear forgets the calls but keeps the implementation, so the default answer is set again
  // for tests that follow a failing or pending one.
  validate.mockClear();
  validate.mockImplementation(async () => reply(1));
});

describe('useBasketValidation', () => {
  it('prices the basket and keeps the reply as the session validation, clearing a payment one', async () => {
    validate.mockResolvedValue(reply(14.5));
    // Starts with an older payment validation, to show that a basket page run removes it and does
    // not merely add its own reply.
    const { api, run, store } = mount(false, { validation: { ...reply(1), isPayment: true } });
    await run();
    expect(validate).toHaveBeenCalledWith({
      franchise: 'tvn',
      venueRef: 1001,
      salesAreaId: 10011,
      items: [scampi, chips],
    });
    expect(store.getState().basket.validation).toBeNull();
    expect(store.getState().basket.sessionValidation).toMatchObject({ id: 'v14.5' });
    expect(api.value!.basketValidation).toMatchObject({ total: money(14.5) });
    expect(api.value!.validatingBasket).toBe(false);
  });

  it('in payment mode keeps the reply as the payment validation', async () => {
    validate.mockResolvedValue(reply(9));
    const { run, store } = mount(true);
    await run();
    expect(store.getState().basket.validation).toMatchObject({ id: 'v9', isPayment: true });
  });

  it('sends nothing for an empty basket and leaves the validation as it was', async () => {
    // The earlier session validation must survive, which shows that the hook stops before it
    // resets anything.
    const { run, store } = mount(false, { items: [], sessionValidation: reply(3) });
    await run();
    expect(validate).not.toHaveBeenCalled();
    expect(store.getState().basket.sessionValidation).toMatchObject({ id: 'v3' });
  });

  it('in payment mode sends nothing while a payment validation is held, and keeps the error text', async () => {
    // The first run fails to leave an error text behind. The second must stop before the request,
    // so the call count stays at 1 and the text is not cleared.
    fail(new Error('Network Error'));
    const { api, run, store } = mount(true);
    await run();
    expect(api.value!.validationError).toBe('Network Error');
    // Dispatched directly, so that a payment validation is held without a successful run of the
    // hook.
    store.dispatch({ type: 'basket/setValidation', payload: { validation: reply(5), persist: true } });
    await run();
    expect(validate).toHaveBeenCalledTimes(1);
    expect(api.value!.validationError).toBe('Network Error');
  });

  it('a payment-mode failure leaves the basket page validation in place', async () => {
    fail(http({ message: 'Busy' }));
    // The reply from the basket page is still what the hook returns after the payment run fails.
    const { api, run } = mount(true, { sessionValidation: reply(7) });
    await run();
    expect(api.value!.basketValidation).toMatchObject({ id: 'v7' });
  });

  it('-207 shows "Ordering unavailable", sets the detail as the error and calls onError', async () => {
    // This code gets a dialog as well as the error text, and the text comes from detail; the plain
    // HTTP failures below use message.
    fail(http({ code: -207, detail: 'Ordering is unavailable at this pub' }));
    const onError = vi.fn();
    const { api, run, store } = mount(false, { sessionValidation: reply(7) });
    await run(onError);
    await waitFor(() => expect(dialogText()).toContain('Ordering unavailable'));
    expect(api.value!.validationError).toBe('Ordering is unavailable at this pub');
    expect(onError).toHaveBeenCalledTimes(1);
    // The earlier prices are dropped too, unlike in the payment-mode failure above.
    expect(store.getState().basket.sessionValidation).toBeNull();
  });

  it('an item refusal names the line, removes exactly it, and sets no error text', async () => {
    fail(
      http({
        message: 'Sold out',
        error: { item: { product: { id: 5020, checkout: { menuId: 4 } }, quantity: 2 } },
      }),
    );
    const onError = vi.fn();
    const { api, run, store } = mount();
    await run(onError);
    await waitFor(() => expect(dialogText()).toContain('2x Scampi'));
    expect(dialogText()).toContain(
      'Sorry the above menu item is currently unavailable in this pub area and has been removed from your basket',
    );
    await waitFor(() => expect(store.getState().basket.items).toEqual([chips]));
    expect(onError).toHaveBeenCalledTimes(1);
    // The dialog already tells the guest what happened, so the refusal's message must not appear
    // as an error as well.
    expect(api.value!.validationError).toBeUndefined();
    // The basket changed, so the page's next validation sends the rest.
    expect(store.getState().basket.validation ?? store.getState().basket.sessionValidation).toBeNull();
  });

  it('a second refusal while the dialog is up removes that line too and joins the dialog', async () => {
    // A third line is needed so that the basket still holds something after two removals.
    const soup = line(5030, 'Soup', 1);
    const refusal = (id: number, quantity: number) =>
      http({ message: 'Sold out', error: { item: { product: { id, checkout: { menuId: 4 } }, quantity } } });
    fail(refusal(5020, 2));
    const onError = vi.fn();
    const { run, store } = mount(false, { items: [scampi, chips, soup] });
    await run(onError);
    await waitFor(() => expect(store.getState().basket.items).toEqual([chips, soup]));
    // The first dialog is still open here. The second refusal has to add its line to the same
    // dialog, which then names both, and must call onError again.
    fail(refusal(6001, 1));
    await run(onError);
    await waitFor(() => expect(store.getState().basket.items).toEqual([soup]));
    await waitFor(() => expect(dialogText()).toContain('1x Chips'));
    expect(dialogText()).toContain('2x Scampi');
    expect(onError).toHaveBeenCalledTimes(2);
  });

  // None of these failures may change the basket: both lines stay, onError is called once and no
  // session validation is kept. An empty message falls back to 'Unknown Error'. The refusal names
  // ingredient 1, which no line has, so its message is shown and nothing is removed.
  it.each([
    ['a transport failure without a message', new Error(''), 'Unknown Error'],
    ['a transport failure', new Error('timeout of 60000ms exceeded'), 'timeout of 60000ms exceeded'],
    ['an HTTP failure', http({ message: 'Your basket is empty' }), 'Your basket is empty'],
    [
      'a refusal naming a line not in the basket',
      http({ message: 'Gone', responseError: { ingredientId: 1, menuId: 4 } }),
      'Gone',
    ],
    ['a reply without a total', undefined, 'Unknown Error'],
  ])('%s shows its text', async (_, failure, text) => {
    // An undefined failure marks the case where the service answers, but with a reply that has no
    // total.
    if (failure === undefined) validate.mockResolvedValue({ id: 'v' });
    else fail(failure);
    const onError = vi.fn();
    const { api, run, store } = mount();
    await run(onError);
    expect(api.value!.validationError).toBe(text);
    expect(onError).toHaveBeenCalledTimes(1);
    expect(store.getState().basket.items).toHaveLength(2);
    expect(store.getState().basket.sessionValidation).toBeNull();
  });

  it('drops a reply for lines the guest has changed meanwhile', async () => {
    let answer: (value: unknown) => void = () => undefined;
    // Keeps the promise's resolver, so that the test decides when the reply arrives.
    validate.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { api, store } = mount();
    let done: Promise<void> | undefined;
    // Not awaited, since the request has to stay open while the basket changes below.
    act(() => {
      done = api.value!.validateBasket({ venue, table });
    });
    // The new list without scampi makes the pending request out of date, as if the guest had
    // removed the line.
    store.dispatch({ type: 'basket/setBasket', payload: { ...store.getState().basket, items: [chips] } });
    await act(async () => {
      answer(reply(20));
      await done;
    });
    expect(store.getState().basket.sessionValidation).toBeNull();
    // The late reply is dropped silently: it is neither stored nor reported as an error.
    expect(api.value!.validationError).toBeUndefined();
  });

  it('resetValidation in payment mode clears only the payment validation', async () => {
    // Both validations are filled, so the test can tell which one the reset touches.
    const { api, store } = mount(true, {
      validation: { ...reply(1), isPayment: true },
      sessionValidation: reply(2),
    });
    act(() => api.value!.resetValidation());
    expect(store.getState().basket.validation).toBeNull();
    expect(store.getState().basket.sessionValidation).toMatchObject({ id: 'v2' });
  });
});
