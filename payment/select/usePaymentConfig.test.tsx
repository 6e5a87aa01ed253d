/*
 * Renders `usePaymentConfig` against a prepared store and checks the complete request record
 * first. It then takes away one required part at a time and expects undefined, and finally checks
 * how the environment changes the description. `stateWith` supplies the store contents, so a test
 * names only what differs.
 */
import { appConfig } from '../../config/appConfig';
import { setupStore, type RootState } from '../../store';
import { renderHookWithStore } from '../../test/renderWithStore';
import { TEST_PAYMENT_DESCRIPTION, usePaymentConfig } from './usePaymentConfig';

/**
 * The initial state of a real store, so slices are complete and the tests override only the fields
 * they need.
 */
const base = setupStore().getState();
const venue = { id: 7, franchise: 'tvn', venueRef: 1001 };
const table = { number: 12 };
const validation = {
  id: 'basket-9',
  token: 'validation-token',
  total: { value: 23.4, currency: 'GBP' },
  isPayment: true,
};

/**
 * Defaults replace undefined only, so a test can pass null for the method or the validation and
 * have it reach the store as null.
 */
function stateWith({
  method = 'card' as RootState['persist']['paymentMethod'],
  stored = validation as Record<string, unknown> | null,
} = {}): Partial<RootState> {
  return {
    persist: { ...base.persist, paymentMethod: method },
    basket: { ...base.basket, venueRef: 1001, currency: 'GBP', validation: stored },
  };
}

const envBefore = appConfig.env;
// `appConfig` is shared by the tests here, so a changed environment must be put back or it would
// leak into the next one.
afterEach(() => {
  (appConfig as { env: string }).env = envBefore;
});

describe('usePaymentConfig', () => {
  it('builds the request record from the venue, table, e-mail, basket and payment validation', () => {
    const { result } = renderHookWithStore(
      () => usePaymentConfig({ venue, table, email: 'guest@example.com' }),
      stateWith(),
    );
    expect(result.current).toEqual({
      venueId: 7,
      franchise: 'tvn',
      venueRef: 1001,
      tableNumber: 12,
      currency: 'GBP',
      amount: 23.4,
      description: TEST_PAYMENT_DESCRIPTION,
      email: 'guest@example.com',
      token: 'validation-token',
    });
    // `toEqual` ignores the order of keys and keys holding undefined; comparing the key list fixes
    // both.
    expect(Object.keys(result.current!)).toEqual([
      'venueId',
      'franchise',
      'venueRef',
      'tableNumber',
      'currency',
      'amount',
      'description',
      'email',
      'token',
    ]);
  });

  // Each row spoils one part and leaves the rest valid, so the undefined result can be traced to
  // that part.
  it.each([
    ['no stored method', { method: null }, 'guest@example.com'],
    ['no payment validation', { stored: null }, 'guest@example.com'],
    ['a validation without an id', { stored: { ...validation, id: undefined } }, 'guest@example.com'],
    ['a validation without a token', { stored: { ...validation, token: '' } }, 'guest@example.com'],
    ['no e-mail', {}, null],
  ] as const)('gives nothing with %s', (_name, state, email) => {
    const { result } = renderHookWithStore(
      () => usePaymentConfig({ venue, table, email }),
      stateWith(state as Parameters<typeof stateWith>[0]),
    );
    expect(result.current).toBeUndefined();
  });

  // Venue and table are arguments, not stored state, so they are tested apart from the table
  // above.
  it('gives nothing without a venue or table', () => {
    const noVenue = renderHookWithStore(
      () => usePaymentConfig({ venue: null, table, email: 'a@b.co' }),
      stateWith(),
    );
    expect(noVenue.result.current).toBeUndefined();
    const noTable = renderHookWithStore(
      () => usePaymentConfig({ venue, table: null, email: 'a@b.co' }),
      stateWith(),
    );
    expect(noTable.result.current).toBeUndefined();
  });

  // Only 'production' gives the empty description; 'test' and 'local' both get the test text.
  it.each([
    ['production', ''],
    ['test', 'Test:0000'],
    ['local', 'Test:0000'],
  ])('in %s the description is "%s"', (env, description) => {
    (appConfig as { env: string }).env = env;
    const { result } = renderHookWithStore(
      () => usePaymentConfig({ venue, table, email: 'a@b.co' }),
      stateWith(),
    );
    expect(result.current?.description).toBe(description);
  });
});
