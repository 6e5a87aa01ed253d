import type { DateTime } from 'luxon';
import type { AddOnRow } from '../basket/basketDisplay';
import type { Keyword } from '../services/types';

export interface HistoryOrderVenue {
  id: number;
  ref: number;
  name: string;
  /** The venue's address record without its location. */
  address: Record<string, unknown>;
  telephone: string;
}

/** One basket line as shown when the order was placed; members stay in this order in the stored JSON. */
export interface HistoryOrderItem {
  name: string;
  quantity: number;
  price: string;
  calories: number | null;
  flags: Keyword[];
  tags: string[];
  addOns: AddOnRow[];
  course: { name: string; sortOrder: number };
  menuItem: {
    id: number;
    portion: number | string | undefined;
    quantity: number;
    tags: Record<string, unknown>;
    tillRequests: Record<string, unknown>;
    swap: Array<{ id: number | string; quantity: number }>;
    choices: Record<string, number | string>;
  };
  addOnMenuItems: Array<{ id: number | string; portion: number | string | undefined; quantity: number }>;
}

/** A paid order, written once and never changed: its texts are those the guest saw. */
export interface HistoryOrder {
  id: number;
  venue: HistoryOrderVenue;
  tableNumber: number;
  date: DateTime;
  total: string;
  promotionsTotal: string;
  paymentMethod: string;
  items: HistoryOrderItem[];
  employeeDiscount: boolean;
}

/** What order processing hands over once the payment API reports the order paid. */
export interface ProcessedPayment {
  orderId: number | string;
  paidBy: string;
  placedAt: DateTime | string | Date;
}
