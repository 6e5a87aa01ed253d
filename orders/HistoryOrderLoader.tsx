import { useEffect, useRef, useState, type ReactNode } from 'react';
import { consoleError } from '../core/log';
import { ROUTE_ACCOUNT_HISTORY } from '../navigation/routes';
import { useRouter } from '../navigation/useRouter';
import { AppSpinner } from '../ui/AppSpinner';
import { useAppLoading } from '../ui/useAppLoading';
import type { HistoryOrder } from './types';
import { useOrderHistory } from './useOrderHistory';

export interface HistoryOrderLoaderProps {
  /** The route's order id, as text. */
  orderId: string;
  children: (order: HistoryOrder) => ReactNode;
}

const heldId = (orderId: string) => (/^\s*\d+\s*$/.test(orderId) ? Number(orderId) : NaN);

/**
 * Loads the order of the route's id and shows its screens with it; an order that is not there, or a
 * failed read, goes back to the history list.
 */
export default function HistoryOrderLoader({ orderId, children }: HistoryOrderLoaderProps) {
  const { getOrderById } = useOrderHistory();
  const { replace } = useRouter();
  const [showLoading, hideLoading] = useAppLoading();
  const [order, setOrder] = useState<HistoryOrder | null>(null);
  const held = useRef<HistoryOrder | null>(null);
  held.current = order;
  const wanted = heldId(orderId);

  useEffect(() => {
    if (held.current && held.current.id === wanted) return undefined;
    // Only the read of the id still in the route may decide: a quicker change of order wins.
    let current = true;
    showLoading();
    getOrderById({ orderId })
      .then((found) => {
        if (!current) return;
        if (found) setOrder(found);
        else replace(ROUTE_ACCOUNT_HISTORY);
      })
      .catch((error: unknown) => {
        consoleError('Order history read failed', error);
        if (current) replace(ROUTE_ACCOUNT_HISTORY);
      })
      .finally(hideLoading);
    return () => {
      current = false;
    };
  }, [orderId, wanted, getOrderById, replace, showLoading, hideLoading]);

  if (!order || order.id !== wanted) return <AppSpinner />;
  return <>{children(order)}</>;
}
