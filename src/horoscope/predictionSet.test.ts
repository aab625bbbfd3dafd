/*
 * Pins how a stored prediction document becomes the entries, period and general text of a section
 * screen. The first two groups call the pure readers with hand-made documents, so they need no
 * database. The last group goes through a ContentDatabase on a real SQLite connection, wrapped so
 * that the SQL it runs is recorded. Its tests start with a new connection and an empty record, and
 * a document has to be stored before the load that should find it.
 */
import { FROM_MARKER, UNTIL_MARKER } from '../../contract';
import { ContentDatabase } from '../content/ContentDatabase';
import { PredictionTables, type PredictionTable } from '../content/tables';
import { openBetterSqliteConnection } from '../../test/sqlite';
import type { SqlConnection } from '../platform/sql/types';
import { EmptySection, loadPredictionSection, readPredictionSection, transitPeriod } from './predictionSet';

const entry = (name: string) => ({
  Rasi_name: name,
  palankal: `${name} பலன்`,
  nadchathiran1: 'அ',
  nadchathiran2: 'ஆ',
  nadchathiran3: 'இ',
});
/**
 * The space on both sides of the first marker survives its removal, which is why the expected text
 * has two spaces between the dates and one at the end.
 */
const period = `02.06.2026 ${FROM_MARKER} 26.06.2027 ${UNTIL_MARKER}`;

describe('the period line', () => {
  // The markers go one after the other, the first of each kind only: in the a-b-c-d case `a` and
  // `b` join, then `c` and `d`, while the second marker of each kind stays. In the reversed case
  // the spaces around `x` remain because nothing is trimmed.
  it.each([
    ['both markers', period, '02.06.2026  26.06.2027 '],
    ['no markers: as it stands', '2026 - 2027', '2026 - 2027'],
    [
      'only the first of each marker',
      `a${FROM_MARKER}b${FROM_MARKER}c${UNTIL_MARKER}d${UNTIL_MARKER}`,
      `ab${FROM_MARKER}cd${UNTIL_MARKER}`,
    ],
    ['markers in the other order', `${UNTIL_MARKER} x ${FROM_MARKER}`, ' x '],
    ['an empty text', '', ''],
  ])('of a transit with %s', (_, fromTo, shown) => {
    expect(transitPeriod(fromTo)).toBe(shown);
    for (const table of ['GuruPeyarchiDB', 'RaguDB', 'SaniPeyarchiDB'] as const) {
      expect(readPredictionSection(table, { from_to_date: fromTo, default: 'd' }, 2026).period).toBe(shown);
    }
  });

  // Years are padded to four digits, so 987 gives `0987`, and the Tamil period ends in the
  // following year, so 2099 ends in 2100.
  it.each([
    ['EnglishVarudamDB', 2026, '2026'],
    ['EnglishVarudamDB', 987, '0987'],
    ['TamilVarudamDB', 2026, '14.04.2026 - 13.04.2027'],
    ['TamilVarudamDB', 2099, '14.04.2099 - 13.04.2100'],
  ] as const)('of %s in %i, for a file that names no date, is %s', (table, year, shown) => {
    expect(readPredictionSection(table, { default: 'd' }, year).period).toBe(shown);
    expect(readPredictionSection(table, { from_to_date: '', default: 'd' }, year).period).toBe(shown);
    expect(readPredictionSection(table, { from_to_date: 7, default: 'd' }, year).period).toBe(shown);
  });

  // Late in December the English new-year set is already the next year's; the Tamil one is the year's
  // from 14 April until the next 13 April, also in January.
  it.each([
    ['EnglishVarudamDB', '01.01.2027 முதல்.... 31.12.2027 - வரை...!!', 2026, '2027'],
    ['EnglishVarudamDB', '01.01.2026 முதல்.... 31.12.2026 - வரை...!!', 2027, '2026'],
    ['TamilVarudamDB', '14.04.2026 முதல்.... 13.04.2027 - வரை...!!', 2027, '14.04.2026 - 13.04.2027'],
    ['TamilVarudamDB', '14.04.2027 முதல்.... 13.04.2028 - வரை...!!', 2026, '14.04.2027 - 13.04.2028'],
  ] as const)('of %s for "%s", read in %i, names the year of the file: %s', (table, fromTo, year, shown) => {
    expect(readPredictionSection(table, { from_to_date: fromTo, default: 'd' }, year).period).toBe(shown);
  });
});

describe('reading a stored section', () => {
  const arrayKeys: [PredictionTable, string][] = [
    ['GuruPeyarchiDB', 'gurupeyerchi'],
    ['RaguDB', 'raahukathu'],
    ['SaniPeyarchiDB', 'sanipayirchi'],
    ['EnglishVarudamDB', 'raahukathu'],
    ['TamilVarudamDB', 'raahukathu'],
  ];
  it.each(arrayKeys)('%s takes its entries from %s and its general text from default', (table, key) => {
    // The `x` entry is a decoy under the Guru key. For GuruPeyarchiDB the computed key is the same
    // and, coming later, replaces it; for the other tables it stays in the set and must not be
    // read.
    const set = { from_to_date: period, default: 'பொது', gurupeyerchi: [entry('x')], [key]: [entry('மேஷம்')] };
    const section = readPredictionSection(table, set, 2026);
    expect(section.entries).toEqual([entry('மேஷம்')]);
    expect(section.general).toBe('பொது');
  });

  it.each([
    ['not an object', 'text'],
    ['a list', [entry('மேஷம்')]],
    ['null (not JSON)', null],
    ['a transit without from_to_date', { default: 'd', gurupeyerchi: [entry('மேஷம்')] }],
    ['a transit whose from_to_date is no text', { from_to_date: 7, default: 'd', gurupeyerchi: [] }],
  ])('counts %s as not loaded', (_, document) => {
    expect(readPredictionSection('GuruPeyarchiDB', document, 2026)).toEqual(EmptySection);
  });

  it('keeps positions: entries without fields read as empty texts, things that are no entry as null', () => {
    const set = {
      from_to_date: period,
      default: 5,
      gurupeyerchi: [{}, 'x', { Rasi_name: 'மகரம்', palankal: 3 }],
    };
    // Index i ties an entry to grid cell i, so the text in the middle becomes null instead of
    // being dropped, which would move the third entry to cell 1.
    const section = readPredictionSection('GuruPeyarchiDB', set, 2026);
    expect(section.entries).toEqual([
      { Rasi_name: '', palankal: '', nadchathiran1: '', nadchathiran2: '', nadchathiran3: '' },
      null,
      { Rasi_name: 'மகரம்', palankal: '', nadchathiran1: '', nadchathiran2: '', nadchathiran3: '' },
    ]);
    expect(section.general).toBe('');
  });

  it('reads no entries from an array key that holds something else', () => {
    const section = readPredictionSection(
      'RaguDB',
      { from_to_date: period, default: 'd', raahukathu: {} },
      2026,
    );
    expect(section).toEqual({ entries: [], period: '02.06.2026  26.06.2027 ', general: 'd' });
  });
});

describe('loading a section from the database', () => {
  let connection: ReturnType<typeof openBetterSqliteConnection>;
  let statements: string[];
  let db: ContentDatabase;
  beforeEach(() => {
    connection = openBetterSqliteConnection();
    statements = [];
    // Stands between the ContentDatabase and SQLite and notes each statement before passing it on,
    // so a test can prove that none was run.
    const recording: SqlConnection = {
      run: (sql, params) => {
        statements.push(sql);
        return connection.run(sql, params);
      },
    };
    db = new ContentDatabase(recording);
  });
  afterEach(() => connection.close());

  it('reads the first row of the named table', async () => {
    await db.saveDocument('SaniPeyarchiDB', {
      from_to_date: period,
      default: 'd',
      sanipayirchi: [entry('மேஷம்')],
    });
    await db.insertFallbackDocument('SaniPeyarchiDB', { from_to_date: 'later', default: 'e' });
    expect(await loadPredictionSection(db, 'SaniPeyarchiDB', 2026)).toEqual({
      entries: [entry('மேஷம்')],
      period: '02.06.2026  26.06.2027 ',
      general: 'd',
    });
  });

  it.each([
    ['a table that was never filled', 'RaguDB'],
    ['a table holding a text that is not JSON', 'TamilVarudamDB'],
  ])('gives empty values for %s', async (_, table) => {
    // Runs in both cases, but nothing here fills RaguDB. In the Tamil case the empty period is
    // telling: an object without dates would still have given one from the year 2026.
    await connection.run(
      'CREATE TABLE TamilVarudamDB(id INTEGER PRIMARY KEY NOT NULL, Value VARCHAR(500))',
      [],
    );
    await connection.run('INSERT INTO TamilVarudamDB (Value) VALUES (?)', ['{not json']);
    expect(await loadPredictionSection(db, table, 2026)).toEqual(EmptySection);
  });

  it.each([
    ['another table', 'MonthlyDatabase'],
    ['SQL after a table name', 'GuruPeyarchiDB; DROP TABLE GuruPeyarchiDB'],
    ['a name in other case', 'gurupeyarchidb'],
    ['no text', 42],
    ['nothing', undefined],
  ])('builds no statement for %s', async (_, name) => {
    await db.saveDocument('GuruPeyarchiDB', { from_to_date: period, default: 'd', gurupeyerchi: [] });
    // Drops the statements of the save above, so whatever is recorded afterwards comes from the
    // load.
    statements.length = 0;
    expect(await loadPredictionSection(db, name, 2026)).toEqual(EmptySection);
    expect(statements).toEqual([]);
    // The stored table is still there and readable, so the empty result above came from the name
    // and not from missing data.
    expect((await loadPredictionSection(db, 'GuruPeyarchiDB', 2026)).general).toBe('d');
  });

  it('answers for each of the five tables', async () => {
    // Each document carries its own table's name as the general text, so reading the wrong table
    // would show. The period is needed too, as a transit set without one counts as not loaded.
    for (const table of PredictionTables)
      await db.saveDocument(table, { from_to_date: period, default: table });
    for (const table of PredictionTables) {
      expect((await loadPredictionSection(db, table, 2026)).general).toBe(table);
    }
  });
});
