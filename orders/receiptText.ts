import { orderDateText } from './historyDisplay';
import type { HistoryOrder } from './types';

type ReceiptOrder = Pick<HistoryOrder, 'id' | 'date'> & { venue: Pick<HistoryOrder['venue'], 'name'> };

/** The receipt style below the style base; the leading "/" joins it to the base as it is. */
export const RECEIPT_STYLE = '/print/orderReceipt.css';
export const RECEIPT_CACHE_FOLDER = 'receipts/';

/**
 * The venue name as part of a file name: no path separators, no "..", no control or reserved
 * characters (the name comes from the server); blanks stay.
 */
export function fileNamePart(name: unknown): string {
  const text = typeof name === 'string' ? name : '';
  const cleaned = text
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u001f\u007f/\\:*?"<>|]/g, ' ')
    .replace(/\.{2,}/g, ' ')
    .replace(/ {2,}/g, ' ')
    .replace(/^[ .]+|[ .]+$/g, '');
  return cleaned || 'Venue';
}

export const receiptFileName = (order: ReceiptOrder) =>
  `${fileNamePart(order.venue.name)}-receipt-${order.id}-${orderDateText(order.date)}.pdf`;

export const receiptCachePath = (order: ReceiptOrder) => `${RECEIPT_CACHE_FOLDER}${receiptFileName(order)}`;

export const receiptShareTitle = (order: ReceiptOrder) => `${order.venue.name} Receipt ${order.id}`;

/**
 * Where the app's style sheets are served, as an absolute address: the receipt is turned into a PDF
 * in the app's own web view on every platform, so the sheet is found below the app's base path, not in
 * a native asset folder the web view cannot read.
 */
export function styleBase(
  basePath: string = import.meta.env.BASE_URL,
  documentBase: string = document.baseURI,
): string {
  const base = basePath.endsWith('/') ? basePath : `${basePath}/`;
  return new URL(`${base}css`, documentBase).href;
}

/** The style link's address: the base, then "/" unless the path begins with one, then the path. */
export const styleHref = (base: string, css: string) => `${base}${css.startsWith('/') ? '' : '/'}${css}`;
