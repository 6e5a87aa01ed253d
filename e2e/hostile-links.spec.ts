/*
 * Feeds the pub page a booking address that holds script instead of a web address, and checks that
 * pressing the button runs no script, opens no tab and leaves the page where it is.
 */
import { expect, test, waitForReady } from './fixtures';

test('a booking link that is not a web address opens nothing and runs nothing', async ({
  page,
  app,
  context,
}) => {
  await page.route(/\/venues\/1009(\?|$)/, async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { data: { hotel: { bookingUrl: string } } };
    body.data.hotel.bookingUrl = 'javascript:window.__hostile = true; void 0';
    await route.fulfill({ response, json: body });
  });
  const opened: string[] = [];
  context.on('page', (other) => opened.push(other.url()));

  await page.goto(`${app.native}/pub-finder/tvn/1009?type=hotel`);
  await waitForReady(page);
  const book = page.getByRole('button', { name: 'Book a hotel room' });
  await expect(book).toBeEnabled();
  // Waiting starts before the click, since an event that fires earlier would be missed; once it
  // arrives, the checks for nothing having happened are meaningful.
  const refused = page.waitForEvent('console', (message) =>
    message.text().includes('Refused to open a non-web address'),
  );
  await book.click();
  await refused;
  expect(await page.evaluate(() => (window as { __hostile?: boolean }).__hostile)).toBeUndefined();
  expect(opened).toEqual([]);
  await expect(page).toHaveURL(/\/pub-finder\/tvn\/1009/);
});
