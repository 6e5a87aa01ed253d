const pages = vi.hoisted(() => ({ preloadScreen: vi.fn() }));
vi.mock('../navigation/pages', async (load) => ({
  ...(await load<typeof import('../navigation/pages')>()),
  preloadScreen: pages.preloadScreen,
}));

import { createQueryClient } from './queryClient';
import { startFirstScreen } from './firstScreen';
import { PageVenueFinder, PageVenueSelection } from '../navigation/pages';
import { venueKeys } from '../services/queryKeys';

beforeEach(() => pages.preloadScreen.mockClear());

it.each([
  ['/pub-finder', PageVenueFinder],
  ['/pubs/', PageVenueSelection],
  ['/pubs/browse', PageVenueFinder],
])('on %s starts the screen and the venue list the screen reads', (path, page) => {
  const client = createQueryClient();
  const fetchQuery = vi.spyOn(client, 'fetchQuery').mockResolvedValue([]);
  startFirstScreen(path, client);
  expect(pages.preloadScreen).toHaveBeenCalledWith(page);
  expect(fetchQuery).toHaveBeenCalledTimes(1);
  expect(fetchQuery.mock.calls[0][0].queryKey).toEqual(venueKeys.fetchVenues({}));
});

it.each(['/', '/home', '/pubs/tvn/1001/tables', '/more'])('on %s starts nothing', (path) => {
  const client = createQueryClient();
  const fetchQuery = vi.spyOn(client, 'fetchQuery');
  startFirstScreen(path, client);
  expect(pages.preloadScreen).not.toHaveBeenCalled();
  expect(fetchQuery).not.toHaveBeenCalled();
});

it('lets a failed read at start go quietly: the screen asks again', async () => {
  const client = createQueryClient();
  vi.spyOn(client, 'fetchQuery').mockRejectedValue(new Error('offline'));
  const errors = vi.spyOn(console, 'error');
  startFirstScreen('/pub-finder', client);
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(errors).not.toHaveBeenCalled();
});
