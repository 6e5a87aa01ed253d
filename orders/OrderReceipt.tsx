/*
 * Draws one history order as a receipt: the venue and table block, the ordered lines with their
 * add-ons, the payment block and a closing VAT notice. It keeps no state and loads nothing;
 * everything comes from the order passed in. Prices and totals are put out just as the record
 * holds them, while the date texts, the "Each with:" line and the promotions row are decided by
 * the helpers of historyDisplay.
 */
import { VenueAddress } from '../venues/components/VenueAddress';
import { telephoneHref } from '../venues/detail/telephone';
import { hasPromotions, orderDateText, orderTimeText, showsEachWith } from './historyDisplay';
import type { HistoryOrder } from './types';

/** The receipt itself: the part of the page that is printed and shared. */
export function OrderReceipt({ order }: { order: HistoryOrder }) {
  // May come back empty for a number that makes no link; the number is then shown as plain text
  // instead of an anchor without a target.
  const href = telephoneHref(order.venue.telephone);
  // Anything but an array counts as no add-ons, so the map over the result below can't throw and
  // simply draws no rows.
  const addOnsOf = (item: HistoryOrder['items'][number]) => (Array.isArray(item.addOns) ? item.addOns : []);
  // Lines and add-ons are keyed by position, which asks no unique id of the record and holds as
  // long as this component doesn't sort or remove rows.
  return (
    <div className="order-receipt">
      <div className="receipt-block">
        <h4 className="font-weight-bold">{order.venue.name}</h4>
        <p>
          <VenueAddress address={order.venue.address} display="reduced" multiline />
        </p>
        {order.venue.telephone && (
          <p>Telephone: {href ? <a href={href}>{order.venue.telephone}</a> : order.venue.telephone}</p>
        )}
        <p className="font-weight-bold">Order ID: {order.id}</p>
        <p>Order Date: {orderDateText(order.date)}</p>
        <p>Order Time: {orderTimeText(order.date)}</p>
        <p className="font-weight-bold">Table number: {order.tableNumber}</p>
      </div>

      <div className="receipt-divider w-100">Items Ordered</div>
      {order.items.map((item, index) => (
        <div key={index} className="receipt-item">
          <div className="receipt-row">
            <span slot="start" className="font-weight-semi-bold">
              {item.quantity}x
            </span>
            <span className="flex-1">{item.name}</span>
            <span>{item.price}</span>
          </div>
          {showsEachWith(item) && <div className="receipt-row receipt-row--sub text-small">Each with:</div>}
          {addOnsOf(item).map((addOn, addOnIndex) => (
            <div key={addOnIndex} className="receipt-row receipt-row--sub text-small">
              <span className="flex-1">
                {addOn.quantity}x {addOn.name}
              </span>
              <span>{addOn.price}</span>
            </div>
          ))}
        </div>
      ))}

      <div className="receipt-divider w-100">Payment Details</div>
      <div className="receipt-payment">
        <div className="receipt-row receipt-row--payment">
          <span>Paid by</span>
          <span>{order.paymentMethod}</span>
        </div>
        {hasPromotions(order.promotionsTotal) && (
          <div className="receipt-row receipt-row--payment">
            <span>Promotions applied</span>
            <span>{order.promotionsTotal}</span>
          </div>
        )}
        <div className="receipt-row receipt-row--payment font-weight-bold">
          <span>Order Total</span>
          <span>{order.total}</span>
        </div>
      </div>

      <div className="receipt-divider w-100">VAT Breakdown</div>
      <div className="receipt-row">
        <span>This is not a VAT receipt</span>
      </div>
    </div>
  );
}
