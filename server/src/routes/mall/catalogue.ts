/*
 * Serves the lookup lists of the shop, namely categories, brands and labels, to visitors as well
 * as members. Each is a module of its own with its table, its seed and read-only routes; the
 * statements are prepared when the routes are set up and run again on each request. Categories are
 * the only nested data: rows point to their parent, and the tree is put together in memory from
 * two ordered queries. Labels are the only list with a search.
 */
import type { FastifyInstance } from 'fastify';
import { okData } from '../../http/envelope';
import { filterValue } from '../../http/input';
import { objectSchema, text } from '../../http/schema';
import { publicRoutes } from '../../http/scope';
import type { ServiceContext, ServiceModule } from '../../module';
import { SEED_BRANDS, SEED_CATEGORIES, SEED_LABELS } from '../../db/seed/mall';
import { containsPattern } from './query';

/** A node of the two-level category tree; goods attach to the second level. */
export interface CategoryNode {
  value: number;
  label: string;
  /**
   * An empty array, not a missing field, on second-level nodes.
   */
  children: CategoryNode[];
}

/**
 * A NULL parent_id marks a top-level category. The index matches the order in which the children
 * of a parent are read.
 */
const CATEGORY_SCHEMA = `
CREATE TABLE IF NOT EXISTS mall_goods_category (
  goods_category_id INTEGER PRIMARY KEY,
  parent_id         INTEGER REFERENCES mall_goods_category(goods_category_id) ON DELETE CASCADE,
  category_name     TEXT NOT NULL,
  sort              INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS mall_goods_category_parent ON mall_goods_category(parent_id, sort, goods_category_id);
`;

interface CategoryRow {
  goods_category_id: number;
  parent_id: number | null;
  category_name: string;
}

export const categoriesModule: ServiceModule = {
  name: 'mall-categories',
  schema: CATEGORY_SCHEMA,
  seed({ db }) {
    const insert = db.prepare('INSERT INTO mall_goods_category (goods_category_id, parent_id, category_name, sort) VALUES (?, ?, ?, ?)');
    // `sort` comes from the position in the seed list, starting at 1, so the written order is the
    // displayed order. Each parent goes in before its children, whose parent_id refers to it.
    SEED_CATEGORIES.forEach((top, i) => {
      insert.run(top.id, null, top.name, i + 1);
      top.children.forEach((leaf, k) => insert.run(leaf.id, top.id, leaf.name, k + 1));
    });
  },
  routes(app: FastifyInstance, { db }: ServiceContext) {
    // Leaves in tree order: first by their parent's place, then their own.
    const leaves = db.prepare<[], CategoryRow>(
      `SELECT c.goods_category_id, c.parent_id, c.category_name FROM mall_goods_category p
         JOIN mall_goods_category c ON c.parent_id = p.goods_category_id
        WHERE p.parent_id IS NULL ORDER BY p.sort, p.goods_category_id, c.sort, c.goods_category_id`,
    );
    // The same order as the parent part of the leaves query, so the tree and the flat list agree.
    const tops = db.prepare<[], CategoryRow>(
      'SELECT goods_category_id, parent_id, category_name FROM mall_goods_category WHERE parent_id IS NULL ORDER BY sort, goods_category_id',
    );

    const categories = publicRoutes(app, '/circle/mall/category');
    // Second-level categories only, the ones goods attach to.
    categories.get('/getAllChildCategoryList', async () =>
      okData(leaves.all().map((r) => ({ goodsCategoryId: r.goods_category_id, categoryName: r.category_name }))),
    );

    categories.get('/getAllCategoryTreeList', async () => {
      // The key type allows null only because parent_id is nullable; the join in `leaves` returns
      // no row without a parent.
      const children = new Map<number | null, CategoryRow[]>();
      // Leaves arrive already sorted and are appended, so each parent's list keeps its order
      // without another sort.
      for (const leaf of leaves.all()) children.set(leaf.parent_id, [...(children.get(leaf.parent_id) ?? []), leaf]);
      // Built from the tops and not from the grouped leaves, so a category without children still
      // appears, with an empty list.
      const tree: CategoryNode[] = tops.all().map((top) => ({
        value: top.goods_category_id,
        label: top.category_name,
        children: (children.get(top.goods_category_id) ?? []).map((c) => ({ value: c.goods_category_id, label: c.category_name, children: [] })),
      }));
      return okData(tree);
    });
  },
};

export const brandsModule: ServiceModule = {
  name: 'mall-brands',
  schema: `
CREATE TABLE IF NOT EXISTS mall_brand (
  brand_id   INTEGER PRIMARY KEY,
  brand_name TEXT NOT NULL
);`,
  seed({ db }) {
    const insert = db.prepare('INSERT INTO mall_brand (brand_id, brand_name) VALUES (?, ?)');
    for (const b of SEED_BRANDS) insert.run(b.id, b.name);
  },
  routes(app, { db }) {
    // The aliases already are the response's field names, so the rows go out unmapped.
    const all = db.prepare<[], { brandId: number; brandName: string }>('SELECT brand_id AS brandId, brand_name AS brandName FROM mall_brand ORDER BY brand_id');
    publicRoutes(app, '/circle/mall/brand').get('/getAllBrandList', async () => okData(all.all()));
  },
};

export const labelsModule: ServiceModule = {
  name: 'mall-labels',
  schema: `
CREATE TABLE IF NOT EXISTS mall_goods_label (
  label_id   INTEGER PRIMARY KEY AUTOINCREMENT,
  label_name TEXT NOT NULL UNIQUE
);`,
  // Ids are given out in insertion order, and the search sorts by them, so labels appear in seed
  // order. A name listed twice would break the UNIQUE rule and stop the seed.
  seed({ db }) {
    const insert = db.prepare('INSERT INTO mall_goods_label (label_name) VALUES (?)');
    for (const name of SEED_LABELS) insert.run(name);
  },
  routes(app, { db }) {
    // The doubled backslash is a single one in the SQL; LIKE then takes a % or _ that follows a
    // backslash as a plain character.
    const matching = db.prepare<[string], { labelName: string }>(
      "SELECT label_name AS labelName FROM mall_goods_label WHERE label_name LIKE ? ESCAPE '\\' ORDER BY label_id",
    );
    const labels = publicRoutes(app, '/circle/mall/goodsLabel');
    labels.get('/getAllLabelList', { schema: { querystring: objectSchema({ labelName: text('标签名称') }) } }, async (req) => {
      // Without a labelName the search runs with the empty string.
      const name = filterValue((req.query as Record<string, unknown>).labelName) ?? '';
      return okData(matching.all(containsPattern(name)));
    });
  },
};
