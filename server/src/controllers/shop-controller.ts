/*
 * Looks up one product by id and answers with a record in the client's field names. One map of
 * client names to columns yields the whole SELECT list, so a row arrives already shaped and only
 * its images are rewritten for the configured CDN host.
 */
import type { ProductResponse, RawProductRecord } from '@contract/api-records';
import type { AppContext } from '../context.ts';
import { preparedFor } from '../db/prepared.ts';
import { pictureListText } from '../pictures.ts';

/** The columns under the names the client reads. */
export const PRODUCT_COLUMNS = {
  id: 'id',
  title: 'title',
  subtitle: 'subtitle',
  value: 'value',
  createTime_fa: 'create_time_fa',
  provider: 'provider',
  descr: 'descr',
  images: 'images',
  properties: 'properties',
  attributes: 'attributes',
  maxPurchaseCount: 'max_purchase_count',
  discountPercentage: 'discount_percentage',
  shippingCost: 'shipping_cost',
  shopCategoryId: 'category_id',
  available: 'available',
} as const;

/**
 * The entry createTime_fa becomes create_time_fa AS "createTime_fa", so a field added to the map
 * is selected without touching this query.
 */
const selectProduct = preparedFor((db) =>
  db.prepare(
    `SELECT ${Object.entries(PRODUCT_COLUMNS)
      .map(([field, column]) => `${column} AS "${field}"`)
      .join(', ')} FROM products WHERE id = ?`,
  ),
);

/** `Data/Shop/getById`: a list holding the product, empty when there is none. */
export function getById(app: AppContext, body: { id: number }): ProductResponse {
  const row = selectProduct(app.db).get(body.id) as RawProductRecord | undefined;
  if (!row) return { items: [] };
  return { items: [{ ...row, images: pictureListText(row.images, app.settings.cdnHost) }] };
}
