/*
 * Holds the project's database wrapper against plain better-sqlite3. Two in-memory databases get
 * the same table, the same query runs on both, and the rows must agree in values and in column
 * names. The last group covers transactionOf, whose function is made once and given its database
 * with each call.
 */
import Database from 'better-sqlite3';

import { openDb, transactionOf, type Db } from './db';

let db: Db;
let plain: Database.Database;

/**
 * The three rows cover the values a reader could mix up: NULL beside empty text, an empty blob
 * beside a filled one and none, and a whole number in a REAL column.
 */
const TABLE = `
  CREATE TABLE things (id INTEGER PRIMARY KEY, name TEXT, weight REAL, note TEXT, data BLOB);
  INSERT INTO things VALUES (1, 'Gauze', 1.5, NULL, x'0102'), (2, 'Saline', 0.25, 'cold', NULL), (3, 'Swab', 2, '', x'');
`;

// Fresh databases for each test keep the writes of one from changing the counts and ids of the
// next.
beforeEach(() => {
  db = openDb(':memory:');
  db.exec(TABLE);
  plain = new Database(':memory:');
  plain.exec(TABLE);
});

afterEach(() => {
  db.close();
  plain.close();
});

// Names a row could be given that mean something in a script's text.
const AWKWARD = `SELECT 1 AS "a""b", 2 AS "}; throw 1; ({", 3 AS "\\", 4 AS "constructor", 5 AS " ", 6 AS "\u2028"`;
/**
 * In a plain JavaScript object literal or assignment, this name sets the prototype and adds no
 * column, so the key would be missing from the row.
 */
const PROTO = `SELECT 1 AS "__proto__", 2 AS "a"`;

describe('rows read from the sandbox database', () => {
  test.each([
    ['a whole row', 'SELECT * FROM things WHERE id = ?', [2]],
    ['a row with nulls and blobs', 'SELECT * FROM things WHERE id = ?', [1]],
    ['some columns, renamed', 'SELECT name AS label, id FROM things WHERE id = ?', [3]],
    ['an expression without a name', 'SELECT COUNT(*), SUM(weight) FROM things WHERE id > ?', [0]],
    ['a name given twice', 'SELECT id AS x, name AS x FROM things WHERE id = ?', [1]],
    ['names that mean something in a script', AWKWARD, []],
    ['a name that would be a prototype', PROTO, []],
    ['no row', 'SELECT * FROM things WHERE id = ?', [99]],
  ])('%s reads as better-sqlite3 reads it', (_name, sql, params) => {
    const ours = db.prepare(sql).get(...params);
    const theirs = plain.prepare(sql).get(...params);
    expect(ours).toEqual(theirs);
    // toEqual does not look at the order of keys, so the names are compared as lists too. When no
    // row is found both sides are undefined and have no keys to compare.
    if (theirs !== undefined) expect(Object.keys(ours as object)).toEqual(Object.keys(theirs as object));
  });

  test.each([
    ['every row, in order', 'SELECT * FROM things WHERE id >= ? ORDER BY id DESC', [1]],
    ['no rows', 'SELECT * FROM things WHERE id >= ?', [10]],
    ['named parameters', 'SELECT id, note FROM things WHERE weight < @most ORDER BY id', [{ most: 2 }]],
  ])('%s: all and iterate give what better-sqlite3 gives', (_name, sql, params) => {
    const theirs = plain.prepare(sql).all(...params);
    expect(db.prepare(sql).all(...params)).toEqual(theirs);
    // Spreading runs the iterator to its end.
    expect([...db.prepare(sql).iterate(...params)]).toEqual(theirs);
  });

  test('writes still answer what they changed', () => {
    const result = db.prepare("UPDATE things SET note = 'used' WHERE weight > ?").run(1);
    // Gauze at 1.5 and Swab at 2 are heavier than 1; Saline at 0.25 keeps its note.
    expect(result.changes).toBe(2);
    expect(db.prepare('SELECT note FROM things ORDER BY id').all()).toEqual([{ note: 'used' }, { note: 'cold' }, { note: 'used' }]);
  });

  test('a write that returns its row reads it by name', () => {
    const row = db.prepare("INSERT INTO things (name, weight) VALUES (?, ?) RETURNING id, name").get('Tape', 0.1);
    expect(row).toEqual({ id: 4, name: 'Tape' });
  });
});

describe('a transaction made once', () => {
  // Made while the tests are being declared, before beforeEach has opened a database, so the body
  // has to take its database from the first argument.
  const addThing = transactionOf((s: { db: Db }, name: string, fail: boolean) => {
    s.db.prepare('INSERT INTO things (name) VALUES (?)').run(name);
    // Fails after the insert, so there is a written row for the rollback to remove.
    if (fail) throw new Error('refused');
    return s.db.prepare('SELECT COUNT(*) AS n FROM things').get();
  });
  const names = (on: Database.Database) => (on.prepare('SELECT name FROM things ORDER BY id').all() as { name: string }[]).map((row) => row.name);

  test('runs on the database it is given, each on its own', () => {
    const other = openDb(':memory:');
    other.exec(TABLE);
    expect(addThing({ db }, 'Tape', false)).toEqual({ n: 4 });
    expect(addThing({ db: other }, 'Mask', false)).toEqual({ n: 4 });
    // Going back to the first database after using another shows that the function is not tied to
    // the one it ran on last: its count goes from 4 to 5, while the other stays at 4.
    expect(addThing({ db }, 'Glove', false)).toEqual({ n: 5 });
    expect(names(db)).toEqual(['Gauze', 'Saline', 'Swab', 'Tape', 'Glove']);
    expect(names(other)).toEqual(['Gauze', 'Saline', 'Swab', 'Mask']);
    other.close();
  });

  test('a body that fails leaves nothing of what it wrote, and the next run goes through', () => {
    expect(() => addThing({ db }, 'Tape', true)).toThrow('refused');
    // A transaction left open would make the next run part of it, so the flag is checked before
    // the run that must succeed.
    expect(db.inTransaction).toBe(false);
    expect(names(db)).toEqual(['Gauze', 'Saline', 'Swab']);
    addThing({ db }, 'Glove', false);
    expect(names(db)).toEqual(['Gauze', 'Saline', 'Swab', 'Glove']);
  });
});
