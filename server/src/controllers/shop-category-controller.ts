import type {
  CategoryContentsResponse,
  CategoryListResponse,
  CategoryRecord,
  ProductSummary,
} from '@contract/api-records';
import type { AppContext } from '../context.ts';
import { preparedFor } from '../db/prepared.ts';
import { pictureListText, pictureUrl } from '../pictures.ts';

interface CategoryRow {
  id: number;
  title: string;
  image: string;
}

interface SummaryRow {
  id: number;
  title: string;
  value: number;
  images: string;
  available: number;
}

const statements = preparedFor((db) => ({
  children: db.prepare('SELECT id, title, image FROM categories WHERE parent_id IS ? ORDER BY position, id'),
  subtreeProducts: db.prepare(
    `WITH RECURSIVE subtree (id) AS (
       SELECT ? UNION SELECT c.id FROM categories c JOIN subtree s ON c.parent_id = s.id
     )
     SELECT id, title, value, images, available FROM products
     WHERE category_id IN (SELECT id FROM subtree) ORDER BY position, id`,
  ),
}));

function categories(app: AppContext, parentId: number | null): CategoryRecord[] {
  const rows = statements(app.db).children.all(parentId) as CategoryRow[];
  return rows.map((row) => ({
    id: row.id,
    title: row.title,
    image: pictureUrl(row.image, app.settings.cdnHost),
  }));
}

/** `Data/ShopCategory/getAll1`: the main categories for null, otherwise the children of `pId`. */
export function getAll1(app: AppContext, body: { pId: number | null }): CategoryListResponse {
  return { items: categories(app, body.pId) };
}

/**
 * `Data/ShopCategory/getAllPlusShop`: the subcategories of `pId` and the products of its whole
 * subtree, so that a main category shows its goods before the shopper narrows it down.
 */
export function getAllPlusShop(app: AppContext, body: { pId: number }): CategoryContentsResponse {
  const rows = statements(app.db).subtreeProducts.all(body.pId) as SummaryRow[];
  const items2: ProductSummary[] = rows.map((row) => ({
    ...row,
    images: pictureListText(row.images, app.settings.cdnHost),
  }));
  return { items1: categories(app, body.pId), items2 };
}
