// The benchmark's reference: a blank app that does the start's essential work and no more. Online it
// downloads the day records of the previous, current and next year one after the other, stores them in one
// transaction (one insert per record), looks today up and draws its date line; offline it looks today up in
// what is stored, as it does when a download fails (a browser may say it is online while every request
// fails). A tap on the date line is its move: the next day looked up and drawn, the baseline of the app's
// moves.
import { addDays } from 'date-fns/addDays';
import { format } from 'date-fns/format';
import * as SQLite from 'expo-sqlite';
import { useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

const CREATE =
  'CREATE TABLE IF NOT EXISTS MonthlyDatabase(id INTEGER PRIMARY KEY NOT NULL, Value VARCHAR(500), Value1 VARCHAR(500), Value2 VARCHAR(500))';

async function yearRecords(year: number): Promise<{ daydate: string; month: string }[]> {
  const form = new FormData();
  form.append('year', String(year));
  const response = await fetch('/getYearwiseData.php', { method: 'POST', body: form });
  return JSON.parse(await response.text()) as { daydate: string; month: string }[];
}

async function start(today: string): Promise<SQLite.SQLiteDatabase> {
  const db = await SQLite.openDatabaseAsync('BlankBench.db');
  const records: { daydate: string; month: string }[] = [];
  if (navigator.onLine) {
    const year = Number(today.slice(0, 4));
    try {
      for (const y of [year - 1, year, year + 1]) records.push(...(await yearRecords(y)));
    } catch {
      records.length = 0;
    }
  }
  if (records.length > 0) {
    await db.withTransactionAsync(async () => {
      await db.execAsync('DROP TABLE IF EXISTS MonthlyDatabase');
      await db.execAsync(CREATE);
      const insert = await db.prepareAsync(
        'INSERT INTO MonthlyDatabase (Value, Value1, Value2) VALUES (?,?,?)',
      );
      for (const record of records) {
        await insert.executeAsync([record.daydate, JSON.stringify(record), record.daydate.slice(0, 7)]);
      }
      await insert.finalizeAsync();
    });
  }
  return db;
}

async function dateLine(db: SQLite.SQLiteDatabase, date: string): Promise<string> {
  const row = await db.getFirstAsync<{ Value1: string }>(
    'SELECT Value1 FROM MonthlyDatabase WHERE Value = ?',
    [date],
  );
  if (!row) return 'no record';
  const record = JSON.parse(row.Value1) as { daydate: string; month: string };
  const day = new Date(`${record.daydate}T00:00:00`);
  return `${format(day, 'dd')} ${record.month} ${format(day, 'yyyy')}`;
}

export function App() {
  const [line, setLine] = useState('');
  const [db, setDb] = useState<SQLite.SQLiteDatabase | null>(null);
  const [day, setDay] = useState(() => new Date());
  useEffect(() => {
    void start(format(new Date(), 'yyyy-MM-dd')).then(setDb);
  }, []);
  useEffect(() => {
    if (db) {
      void dateLine(db, format(day, 'yyyy-MM-dd'))
        .catch(() => 'no record')
        .then(setLine);
    }
  }, [db, day]);
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Pressable testID="date-line" onPress={() => setDay((shown) => addDays(shown, 1))}>
        <Text>{line}</Text>
      </Pressable>
    </View>
  );
}
