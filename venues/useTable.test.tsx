import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { onlineManager } from '@tanstack/react-query';
import { renderHookWithStore } from '../test/renderWithStore';
import { startTestBackends, type TestBackends } from '../services/testing/backends';
import { tableNumberFrom, useTable } from './useTable';

let backends: TestBackends;

vi.mock('../services/venueService', async (importOriginal) => {
  const original = await importOriginal<typeof import('../services/venueService')>();
  const { useQueryClient } = await import('@tanstack/react-query');
  return {
    ...original,
    // The real table service, pointed at the local backends.
    useTableService: () => original.createTableService(useQueryClient(), backends.proxyClient()),
  };
});

beforeAll(async () => {
  backends = await startTestBackends();
});
afterAll(async () => {
  await backends.close();
});
beforeEach(async () => {
  await backends.reset();
});

const venue = { franchise: 'tvn', venueRef: 1001 };
const storedTable = { number: 5, salesAreaId: 10011, venueRef: 1001, available: true };

function setup() {
  const base = renderHookWithStore(() => useTable());
  return { ...base, validateTable: base.result.current.validateTable };
}

describe('tableNumberFrom', () => {
  it.each([
    ['44', 44],
    [44, 44],
    ['044', 44],
    [' 12 ', 12],
    [' 12b', NaN],
    ['12.5', NaN],
    [12.5, NaN],
    ['1e3', NaN],
    ['0x1f', NaN],
    ['+3', NaN],
    ['-3', NaN],
    [-3, NaN],
    ['1 2', NaN],
    ['', NaN],
    ['abc', NaN],
  ] as const)('%j gives %s', (input, expected) => {
    expect(tableNumberFrom(input)).toBe(expected);
  });
});

describe('validateTable', () => {
  it('typed text: the table or true for an available table, and the stored table stays', async () => {
    const { validateTable, store } = setup();
    store.dispatch({ type: 'session/setTable', payload: storedTable });
    await expect(validateTable({ tableNumber: '12', venue, returnObject: true })).resolves.toMatchObject({
      number: 12,
      available: true,
      venueRef: 1001,
    });
    await expect(validateTable({ tableNumber: '12', venue })).resolves.toBe(true);
    expect(store.getState().session.table).toEqual(storedTable);
  });

  it("a table's own number refreshes the stored table", async () => {
    const { validateTable, store } = setup();
    store.dispatch({
      type: 'session/setTable',
      payload: { ...storedTable, number: 21, salesAreaId: 10012, available: false },
    });
    await expect(validateTable({ tableNumber: 21, venue })).resolves.toBe(true);
    expect(store.getState().session.table).toMatchObject({ number: 21, available: true, salesAreaId: 10012 });
  });

  it('an unavailable table fails and is never returned', async () => {
    const { validateTable } = setup();
    await expect(validateTable({ tableNumber: '13', venue, returnObject: true })).resolves.toBeNull();
    await expect(validateTable({ tableNumber: '13', venue })).resolves.toBe(false);
  });

  it('an unknown table (404) gives null or false', async () => {
    const { validateTable, store } = setup();
    await expect(validateTable({ tableNumber: '99', venue, returnObject: true })).resolves.toBeNull();
    await expect(validateTable({ tableNumber: 99, venue })).resolves.toBe(false);
    expect(store.getState().session.table).toBeNull();
  });

  it('text without a number asks nothing and fails', async () => {
    const { validateTable } = setup();
    await expect(validateTable({ tableNumber: 'abc', venue })).resolves.toBe(false);
    expect(await backends.requests('/tables/')).toEqual([]);
  });

  it('a fraction asks nothing and fails, however its leading digits read', async () => {
    const { validateTable } = setup();
    await expect(validateTable({ tableNumber: '12.5', venue, returnObject: true })).resolves.toBeNull();
    expect(await backends.requests('/tables/')).toEqual([]);
  });

  it('offline it rejects at once and asks nothing, not even once the network returns', async () => {
    const { validateTable } = setup();
    onlineManager.setOnline(false);
    try {
      const outcome = validateTable({ tableNumber: '12', venue }).then(
        () => 'resolved',
        (error: unknown) => error,
      );
      const waited = new Promise((resolve) => setTimeout(() => resolve('still waiting'), 500));
      expect(await Promise.race([outcome, waited])).toMatchObject({ code: 'ERR_NETWORK' });
    } finally {
      onlineManager.setOnline(true);
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(await backends.requests('/tables/')).toEqual([]);
  });

  it('a server failure (500) rejects with the error', async () => {
    const { validateTable, store } = setup();
    await backends.fault({
      path: '/proxy/v0.1/tvn/venues/1001/tables/7',
      status: 500,
      body: { message: 'boom' },
    });
    await expect(validateTable({ tableNumber: 7, venue })).rejects.toMatchObject({ status: 500 });
    expect(store.getState().session.table).toBeNull();
  });
});
