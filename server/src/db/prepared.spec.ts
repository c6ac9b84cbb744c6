/*
 * Runs both statement caches against two in-memory databases, checking identity with toBe rather
 * than equal results. The second database is never written to, so it serves as the reference for
 * what a reset must restore.
 */
import { describe, expect, it } from 'vitest';
import { openDatabase, resetDatabase } from './database.ts';
import { preparedFor, preparedText } from './prepared.ts';

describe('preparedFor and preparedText', () => {
  it('prepare once per database, and the statements keep working after a reset remakes the tables', () => {
    let prepared = 0;
    const statements = preparedFor((db) => {
      prepared += 1;
      return db.prepare('SELECT title FROM products WHERE id = ?').pluck();
    });
    const byText = preparedText();
    const [one, two] = [openDatabase(':memory:'), openDatabase(':memory:')];
    expect(statements(one)).toBe(statements(one));
    expect(statements(two)).not.toBe(statements(one));
    expect(prepared).toBe(2);
    expect(byText(one, 'SELECT 1')).toBe(byText(one, 'SELECT 1'));
    expect(byText(one, 'SELECT 2')).not.toBe(byText(one, 'SELECT 1'));

    // Changes the title first; otherwise the comparison after the reset would hold even if the
    // reset had done nothing.
    one.prepare("UPDATE products SET title = 'x' WHERE id = 101").run();
    expect(statements(one).get(101)).toBe('x');
    resetDatabase(one);
    expect(statements(one).get(101)).toBe(statements(two).get(101));
    one.close();
    two.close();
  });
});
