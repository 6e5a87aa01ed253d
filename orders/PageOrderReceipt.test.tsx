import { fireEvent, waitFor } from '@testing-library/react';
import { Settings } from 'luxon';
import { Route } from 'react-router';
import { renderWithRouter } from '../navigation/testRender';
import { buildHistoryOrder } from './orderRecords';
import PageOrderReceipt, { RECEIPT_FAILED_TEXT } from './PageOrderReceipt';
import { basketLines, courses, orderVenue, validation } from './testing';
import type { HistoryOrder } from './types';

const conversion = vi.hoisted(() => ({ htmlToPdf: vi.fn(), printHtml: vi.fn() }));
vi.mock('./pdfConversion', () => conversion);
const platform = vi.hoisted(() => ({ ios: false }));
vi.mock('../core/platform', async (load) => {
  const actual = await load<typeof import('../core/platform')>();
  return {
    ...actual,
    isPlatform: (name: string, honour?: boolean) =>
      name === 'ios' ? platform.ios : actual.isPlatform(name, honour),
  };
});
const alerts = vi.hoisted(() => ({ presentError: vi.fn() }));
vi.mock('../ui/modal/useAlert', async (load) => ({
  ...(await load<typeof import('../ui/modal/useAlert')>()),
  useErrorAlert: () => [alerts.presentError, vi.fn()],
}));

const order: HistoryOrder = buildHistoryOrder({
  venue: orderVenue,
  table: { number: 12 },
  payment: { orderId: 810001, paidBy: 'googlePay', placedAt: '2024-03-05T19:30:00Z' },
  items: basketLines,
  validation: { ...validation, promotionsTotal: { value: 0, currency: 'GBP' } },
  courses,
  employeeDiscount: false,
});
const FILE_NAME = 'The Red Lion & Crown-receipt-810001-05 March 2024.pdf';

function renderReceipt(shown: HistoryOrder = order) {
  return renderWithRouter('/account/orders/810001/receipt', {
    children: (
      <Route path="/account/orders/:orderId/receipt" render={() => <PageOrderReceipt order={shown} />} />
    ),
  });
}

function browserShare(canShare: boolean) {
  const share = vi.fn().mockResolvedValue(undefined);
  Object.assign(navigator, { share, canShare: () => canShare });
  return share;
}

beforeEach(() => {
  Settings.defaultZone = 'Europe/London';
  platform.ios = false;
  conversion.htmlToPdf.mockReset().mockResolvedValue('JVBERi0=');
  conversion.printHtml.mockReset().mockResolvedValue(undefined);
  alerts.presentError.mockReset().mockResolvedValue(undefined);
});
afterEach(() => {
  Settings.defaultZone = 'system';
  Reflect.deleteProperty(navigator, 'share');
  Reflect.deleteProperty(navigator, 'canShare');
});

describe('PageOrderReceipt', () => {
  it('lists the venue, the order, its items and its payment as stored', async () => {
    const { findByText, getByText, queryByText, container } = renderReceipt();
    expect(await findByText('Order ID: 810001')).toHaveClass('font-weight-bold');
    expect(getByText('Order Date: 05 March 2024')).toBeInTheDocument();
    expect(getByText('Order Time: 7:30 pm')).toBeInTheDocument();
    expect(getByText('Table number: 12')).toHaveClass('font-weight-bold');
    expect(container.querySelector('a[href="tel:01234567890"]')).toHaveTextContent('01234 567890');
    expect(getByText('Each with:')).toBeInTheDocument();
    expect(getByText('1x Extra cheese')).toBeInTheDocument();
    // The stored method, not its name; no promotions row for a zero amount.
    expect(getByText('googlePay')).toBeInTheDocument();
    expect(queryByText('Promotions applied')).toBeNull();
    expect(getByText('This is not a VAT receipt')).toBeInTheDocument();
  });

  it('shows add-ons of a single unit without "Each with:", and promotions when there were some', async () => {
    const single = {
      ...order,
      promotionsTotal: '-£1.00',
      items: [{ ...order.items[0], quantity: 1 }],
    };
    const { findByText, queryByText, getByText } = renderReceipt(single);
    await findByText('1x Extra cheese');
    expect(queryByText('Each with:')).toBeNull();
    expect(getByText('Promotions applied')).toBeInTheDocument();
  });

  it('prints the content of the page with the receipt style', async () => {
    const { findByText } = renderReceipt();
    fireEvent.click(await findByText('Print receipt'));
    await waitFor(() => expect(conversion.printHtml).toHaveBeenCalledTimes(1));
    const [html] = conversion.printHtml.mock.calls[0] as [string];
    expect(html).toMatch(
      /^<head><link rel="stylesheet" href="[^"]*\/css\/print\/orderReceipt\.css"><\/head><body><ion-content/,
    );
    expect(html).toContain('Order ID: 810001');
    // Header and footer are not part of it.
    expect(html).not.toContain('Print receipt');
  });

  it.each([
    [false, ['Print receipt']],
    [true, ['Print receipt', 'Share Receipt']],
  ])('offers sharing only where the browser can share files (%s)', async (canShare, buttons) => {
    browserShare(canShare);
    const { findByText, container } = renderReceipt();
    await findByText('Print receipt');
    await new Promise((resolve) => setTimeout(resolve, 20));
    const shown = [...container.querySelectorAll('.order-receipt__footer ion-button')].map(
      (node) => node.textContent,
    );
    expect(shown).toEqual(buttons);
  });

  it('has one button on iOS, and it prints', async () => {
    platform.ios = true;
    browserShare(true);
    const { findByText, container } = renderReceipt();
    fireEvent.click(await findByText('Print / Share receipt'));
    await waitFor(() => expect(conversion.printHtml).toHaveBeenCalledTimes(1));
    expect(container.querySelectorAll('.order-receipt__footer ion-button')).toHaveLength(1);
  });

  it('shares the PDF under its file name and title', async () => {
    const share = browserShare(true);
    const { findByText } = renderReceipt();
    fireEvent.click(await findByText('Share Receipt'));
    await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
    expect(conversion.htmlToPdf).toHaveBeenCalledWith(expect.stringContaining('Order ID: 810001'), FILE_NAME);
    const [{ title, files }] = share.mock.calls[0] as [{ title: string; files: File[] }];
    expect(title).toBe('The Red Lion & Crown Receipt 810001');
    expect(files[0].name).toBe(FILE_NAME);
    expect(files[0].type).toBe('application/pdf');
    expect(alerts.presentError).not.toHaveBeenCalled();
  });

  it.each([
    ['a failing conversion', () => conversion.htmlToPdf.mockRejectedValue(new Error('canvas')), true],
    [
      'a closed share sheet',
      () =>
        Object.assign(navigator, { share: vi.fn().mockRejectedValue(new DOMException('x', 'AbortError')) }),
      false,
    ],
    [
      'a refused share',
      () =>
        Object.assign(navigator, {
          share: vi.fn().mockRejectedValue(new DOMException('x', 'NotAllowedError')),
        }),
      true,
    ],
  ])('after %s tells the guest: %s', async (_, arrange, told) => {
    browserShare(true);
    arrange();
    const { findByText } = renderReceipt();
    fireEvent.click(await findByText('Share Receipt'));
    await new Promise((resolve) => setTimeout(resolve, 30));
    if (told)
      await waitFor(() => expect(alerts.presentError).toHaveBeenCalledWith({ message: RECEIPT_FAILED_TEXT }));
    else expect(alerts.presentError).not.toHaveBeenCalled();
  });
});
