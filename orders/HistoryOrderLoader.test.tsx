import { act, waitFor } from '@testing-library/react';
import { Route } from 'react-router';
import { renderWithRouter } from '../navigation/testRender';
import HistoryOrderLoader from './HistoryOrderLoader';
import type { HistoryOrder } from './types';

const history = vi.hoisted(() => ({ getOrderById: vi.fn() }));
vi.mock('./useOrderHistory', () => ({ useOrderHistory: () => history }));
const log = vi.hoisted(() => ({ consoleError: vi.fn() }));
vi.mock('../core/log', async (load) => ({ ...(await load<typeof import('../core/log')>()), ...log }));

function renderAt(path: string) {
  return renderWithRouter(path, {
    children: (
      <>
        <Route
          path="/account/orders/:orderId"
          render={({ match }) => (
            <HistoryOrderLoader orderId={match.params.orderId}>
              {(order) => <p data-testid="order">Order {order.id}</p>}
            </HistoryOrderLoader>
          )}
        />
        <Route exact path="/account/orders" render={() => <p>History list</p>} />
      </>
    ),
  });
}

beforeEach(() => {
  history.getOrderById.mockReset();
  log.consoleError.mockReset();
});

describe('HistoryOrderLoader', () => {
  it('reads the order by the route text and shows it, with a spinner until then', async () => {
    let resolve!: (order: HistoryOrder) => void;
    history.getOrderById.mockReturnValue(new Promise((done) => (resolve = done)));
    const { container, findByTestId, store } = renderAt('/account/orders/123');
    expect(history.getOrderById).toHaveBeenCalledWith({ orderId: '123' });
    await waitFor(() => expect(store.getState().app.loading).toBe(true));
    resolve({ id: 123 } as HistoryOrder);
    expect(await findByTestId('order')).toHaveTextContent('Order 123');
    await waitFor(() => expect(store.getState().app.loading).toBe(false));
    expect(container.querySelector('ion-spinner')).toBeNull();
  });

  it.each([
    ['an order that is not there', () => Promise.resolve(null), false],
    ['a failed read', () => Promise.reject(new Error('disk I/O error')), true],
  ])('goes back to the history list after %s', async (_, read, logged) => {
    history.getOrderById.mockImplementation(read);
    const { history: routes, findByText, store } = renderAt('/account/orders/55');
    expect(await findByText('History list')).toBeInTheDocument();
    expect(routes.location.pathname).toBe('/account/orders');
    expect(log.consoleError).toHaveBeenCalledTimes(logged ? 1 : 0);
    await waitFor(() => expect(store.getState().app.loading).toBe(false));
  });

  it('keeps the order it holds when the receipt of the same order opens', async () => {
    history.getOrderById.mockResolvedValue({ id: 9 } as HistoryOrder);
    const { findByTestId, history: routes } = renderAt('/account/orders/9');
    await findByTestId('order');
    act(() => routes.push('/account/orders/9/receipt'));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(history.getOrderById).toHaveBeenCalledTimes(1);
  });

  it('shows the order of the newest route id when the id changes during a read', async () => {
    const reads = new Map<string, (order: HistoryOrder) => void>();
    history.getOrderById.mockImplementation(
      ({ orderId }: { orderId: string }) => new Promise((done) => reads.set(orderId, done)),
    );
    const { findByTestId, history: routes } = renderAt('/account/orders/1');
    await waitFor(() => expect(reads.has('1')).toBe(true));
    act(() => routes.push('/account/orders/2'));
    await waitFor(() => expect(reads.has('2')).toBe(true));
    await act(async () => {
      reads.get('2')!({ id: 2 } as HistoryOrder);
      reads.get('1')!({ id: 1 } as HistoryOrder);
    });
    expect(await findByTestId('order')).toHaveTextContent('Order 2');
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect((await findByTestId('order')).textContent).toBe('Order 2');
  });
});
