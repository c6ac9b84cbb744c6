import BetterSqlite3 from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import type { ProductAttribute } from '@contract/api-records';
import { HIDDEN_CATEGORY_IDS } from '@contract/catalogue';
import { isEmpty } from '../db/database.ts';
import { migrate } from '../db/migrations.ts';
import { SEED_CATEGORIES } from './categories.ts';
import { SEED_PRODUCTS, seed } from './seed.ts';

const CATEGORY_SLUGS = [
  'makeup',
  'skincare',
  'haircare',
  'perfume',
  'personal-care',
  'household',
  'kitchen',
  'stationery',
  'topup',
  'gifts',
  'clearance',
];
const MOTIFS = [
  'lipstick',
  'liquid-lipstick',
  'mascara',
  'foundation',
  'nail-polish',
  'nail-set',
  'eyeshadow',
  'face-cream',
  'sunscreen',
  'serum',
  'shampoo',
  'conditioner',
  'hair-oil',
  'perfume',
  'body-spray',
  'soap',
  'toothpaste',
  'toothbrush',
  'deodorant',
  'roll-on',
  'dish-soap',
  'detergent',
  'laundry-powder',
  'sponge',
  'mug',
  'mug-colours',
  'notebook',
  'pen',
  'topup-irancell',
  'topup-hamrah',
  'topup-rightel',
];
const OPERATORS = ['ایرانسل', 'همراه اول', 'رایتل'];

const attributes = SEED_PRODUCTS.flatMap((p) => p.attributes.map((a) => ({ product: p, attribute: a })));
const withAttribute = (test: (a: ProductAttribute) => boolean) =>
  attributes.filter(({ attribute }) => test(attribute)).map(({ product }) => product.id);

describe('the demo store', () => {
  it('has unique ids and every product in a known category', () => {
    const categoryIds = SEED_CATEGORIES.map((c) => c.id);
    expect(new Set(categoryIds).size).toBe(categoryIds.length);
    expect(new Set(SEED_PRODUCTS.map((p) => p.id)).size).toBe(SEED_PRODUCTS.length);
    for (const p of SEED_PRODUCTS) expect(categoryIds).toContain(p.categoryId);
    for (const c of SEED_CATEGORIES) if (c.parentId !== null) expect(categoryIds).toContain(c.parentId);
  });

  it('has about ten main categories, the two hidden ones included, and only known picture slugs', () => {
    const main = SEED_CATEGORIES.filter((c) => c.parentId === null);
    expect(main.length).toBeGreaterThanOrEqual(10);
    expect(main.map((c) => c.id)).toEqual(expect.arrayContaining([...HIDDEN_CATEGORY_IDS]));
    expect(new Set(main.map((c) => c.picture))).toEqual(new Set(CATEGORY_SLUGS));
    for (const c of SEED_CATEGORIES) expect(CATEGORY_SLUGS).toContain(c.picture);
  });

  it('names only pictures that exist to be drawn: a known motif numbered 1 to 3', () => {
    const names = SEED_PRODUCTS.flatMap((p) => p.pictures);
    for (const name of names) {
      const match = /^(.+)-([1-3])$/.exec(name);
      expect(match && MOTIFS.includes(match[1] ?? ''), name).toBe(true);
    }
  });

  it('has whole, non-negative prices and purchase limits the schema accepts', () => {
    expect(SEED_PRODUCTS.length).toBeGreaterThanOrEqual(40);
    for (const p of SEED_PRODUCTS) {
      for (const amount of [p.value, p.shippingCost, p.discountPercentage, p.maxPurchaseCount]) {
        expect(Number.isInteger(amount) && amount >= 0, `${p.id}`).toBe(true);
      }
      expect(p.createTimeFa).toMatch(/^14\d\d\/\d\d\/\d\d - \d\d:\d\d$/);
      expect(p.descr).toMatch(/^<p>.*<strong>.*<\/strong>.*<\/p><ul>(<li>[^<]+<\/li>)+<\/ul>$/);
    }
  });

  it('covers the cases the client must handle', () => {
    const ids = (test: (p: (typeof SEED_PRODUCTS)[number]) => boolean) =>
      SEED_PRODUCTS.filter(test).map((p) => p.id);
    expect(ids((p) => p.maxPurchaseCount === 1).length).toBeGreaterThan(0);
    expect(ids((p) => p.maxPurchaseCount === 5).length).toBeGreaterThan(0);
    expect(ids((p) => p.value === 0)).toEqual([120]);
    expect(ids((p) => !p.available)).toEqual([119]);
    expect(ids((p) => p.pictures.length === 0)).toEqual([135]);
    expect(ids((p) => p.pictures.length === 3).length).toBeGreaterThan(10);
    expect(ids((p) => p.attributes.length === 0)).toEqual([107, 123, 128]);
    expect(ids((p) => p.discountPercentage > 0).length).toBeGreaterThan(0);
    expect(ids((p) => p.shippingCost === 0).length).toBeGreaterThan(0);
    for (const operator of OPERATORS) expect(ids((p) => p.provider === operator).length).toBeGreaterThan(0);
  });

  it('asks every kind of question somewhere', () => {
    for (const name of ['nationalcode', 'phone', 'postalcode', 'birthdate', 'name', 'address']) {
      expect(withAttribute((a) => a.name === name).length, name).toBeGreaterThan(0);
    }
    expect(withAttribute((a) => a.options.length > 0).length).toBeGreaterThan(0);
    expect(withAttribute((a) => a.options.length > 0 && a.value !== '')).toEqual([102]);
    expect(withAttribute((a) => a.type === 'number').length).toBeGreaterThan(0);
    expect(withAttribute((a) => a.patt !== undefined).length).toBeGreaterThan(0);
    for (const { attribute } of attributes) {
      if (attribute.patt !== undefined) expect(() => new RegExp(attribute.patt ?? '')).not.toThrow();
      if (attribute.options.length === 0) expect(attribute.value).toBe('');
    }
  });

  it('asks every top-up for the number to charge, and nothing else', () => {
    for (const p of SEED_PRODUCTS.filter((p) => OPERATORS.includes(p.provider))) {
      expect(p.attributes.map((a) => [a.name, a.type, a.patt])).toEqual([['phone', 'number', '09[0-9]{9}']]);
      expect(p.shippingCost).toBe(0);
    }
  });

  it('fits the schema, and a seeded database is no longer empty', () => {
    const db = new BetterSqlite3(':memory:');
    db.pragma('foreign_keys = ON');
    migrate(db);
    expect(isEmpty(db)).toBe(true);
    seed(db);
    expect(isEmpty(db)).toBe(false);
    expect(db.prepare('SELECT COUNT(*) AS n FROM products').get()).toEqual({ n: SEED_PRODUCTS.length });
    db.close();
  });
});
