import { Route } from 'react-router';
import { configureDataStoreForUser } from '../auth/cloud/readiness';
import { renderWithRouter } from '../navigation/testRender';
import { ALICE, CloudSession, ownerOf } from '../test/cloudSession';
import { buildHistoryOrder, historyOrderToRow } from './orderRecords';
import PageOrderHistory from './PageOrderHistory';
import { basketLines, courses, orderVenue, validation } from './testing';

// Signed in as the session's user: the page reads the real record store.
const auth = vi.hoisted(() => ({ current: null as unknown }));
vi.mock('../auth/useAuth', async (original) => ({
  ...(await original<typeof import('../auth/useAuth')>()),
  useAuth: () => auth.current,
}));
vi.mock('../menus/queries/useMenusQuery', () => ({
  useMenuCoursesQuery: () => ({ courses: undefined, refetch: () => undefined }),
}));

let session: CloudSession;

beforeEach(async () => {
  session = new CloudSession();
  auth.current = await session.signIn(ALICE);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(async () => {
  await session.close();
  vi.restoreAllMocks();
});

const seedOrder = () => {
  const order = buildHistoryOrder({
    venue: orderVenue,
    table: { number: 12 },
    payment: { orderId: 810001, paidBy: 'card', placedAt: '2026-06-01T12:00:00Z' },
    items: basketLines,
    validation,
    courses,
    employeeDiscount: false,
  });
  session.cloud.seed('Order', { ...historyOrderToRow(order), id: 'o1', owner: ownerOf(ALICE) });
};

const renderPage = () =>
  renderWithRouter('/account/orders', {
    children: <Route path="/account/orders" render={() => <PageOrderHistory />} />,
  });

it('lists a signed-in user’s cloud orders once the store is set up and synced', async () => {
  seedOrder();
  const { container, findByText } = renderPage();
  await new Promise((resolve) => setTimeout(resolve, 50));
  // Still waiting for the store: neither an empty history nor a failure.
  expect(container.querySelector('.order-history__empty')).toBeNull();
  expect(container.querySelector('[role="alert"]')).toBeNull();

  await session.setUpStore(ALICE);
  expect(await findByText('1 order')).toBeInTheDocument();
  expect(await findByText('The Red Lion & Crown')).toBeInTheDocument();
  // No guest notice for a signed-in user.
  expect(container.querySelector('.order-history__notice')).toBeNull();
});

it('reads again when the first sync ends after the page read the replica', async () => {
  seedOrder();
  const release = session.holdSync();
  await configureDataStoreForUser(ownerOf(ALICE));
  const { findByText } = renderPage();
  // Set up but not yet synced: the replica has nothing yet.
  expect(await findByText(/You currently don.t have any/)).toBeInTheDocument();
  release();
  expect(await findByText('1 order')).toBeInTheDocument();
});
