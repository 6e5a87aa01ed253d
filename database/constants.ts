export const META_TABLE_NAME = 'meta';
export const FAVOURITE_MENU_ITEMS_TABLE_NAME = 'favourite_menu_items';
export const ORDER_HISTORY_TABLE_NAME = 'order_history';
export const NOTIFICATION_HISTORY_TABLE_NAME = 'notification_history';
/** Holds the old favourites while the upgrade to version 2 rebuilds the table. */
export const TMP_TABLE = `${FAVOURITE_MENU_ITEMS_TABLE_NAME}_tmp`;

const FAVOURITE_COLUMNS = [
  'id',
  'venue_id',
  'item_id',
  'item_name',
  'item_description',
  'item_calories',
  'created_at',
] as const;

/**
 * The only table and column names the statement builder writes into SQL. Anything else is refused, so
 * no caller-supplied text ever becomes part of a statement.
 */
export const TABLE_COLUMNS: Readonly<Record<string, readonly string[]>> = Object.freeze({
  [META_TABLE_NAME]: ['id', 'key', 'value', 'created_at', 'updated_at'],
  [FAVOURITE_MENU_ITEMS_TABLE_NAME]: FAVOURITE_COLUMNS,
  [TMP_TABLE]: FAVOURITE_COLUMNS,
  [ORDER_HISTORY_TABLE_NAME]: [
    'id',
    'order_id',
    'venue_id',
    'venue_ref',
    'venue_name',
    'venue_address',
    'venue_telephone',
    'table_number',
    'date',
    'items',
    'total',
    'promotions_total',
    'payment_method',
    'created_at',
    'employee_discount',
  ],
  [NOTIFICATION_HISTORY_TABLE_NAME]: [
    'id',
    'notification_id',
    'title',
    'message',
    'extra',
    'received_at',
    'read_at',
    'created_at',
    'expires_at',
  ],
});
