// The benchmark's reference: a blank app that does the start's essential work and no more. Online it
// downloads the day records of the previous, current and next year one after the other, stores them in one
// transaction (one insert per record), looks today up and draws its date line; offline it looks today up in
// what is stored.
import { format } from 'date-fns/format';
import * as SQLite from 'expo-sqlite';
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

const CREATE =
  'CREATE TABLE IF NOT EXISTS MonthlyDatabase(id INTEGER PRIMARY KEY NOT NULL, Value VARCHAR(500), Value1 VARCHAR(500), Value2 VARCHAR(500))';

async function yearRecords(year: number): Promise<{ daydate: string; month: string }[]> {
  const form = new FormData();
  form.append('year', String(year));
  const response = await fetch('/getYearwiseData.php', { method: 'POST', body: form });
  return JSON.parse(await response.text()) as { daydate: string; month: string }[];
}

async function downloadYears(today: string): Promise<{ daydate: string; month: string }[]> {
  const year = Number(today.slice(0, 4));
  const records: { daydate: string; month: string }[] = [];
  for (const y of [year - 1, year, year + 1]) records.push(...(await yearRecords(y)));
  return records;
}

async function start(today: string): Promise<string | null> {
  const db = await SQLite.openDatabaseAsync('BlankBench.db');
  // The browser may say online while every request fails (after an offline reload, behind a captive
  // portal): a failed download falls back to what is stored, as the app does.
  const records = navigator.onLine ? await downloadYears(today).catch(() => null) : null;
  if (records) {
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
  const row = await db.getFirstAsync<{ Value1: string }>(
    'SELECT Value1 FROM MonthlyDatabase WHERE Value = ?',
    [today],
  );
  if (!row) return null;
  const record = JSON.parse(row.Value1) as { daydate: string; month: string };
  const day = new Date(`${record.daydate}T00:00:00`);
  return `${format(day, 'dd')} ${record.month} ${format(day, 'yyyy')}`;
}

export function App() {
  const [line, setLine] = useState('');
  useEffect(() => {
    void start(format(new Date(), 'yyyy-MM-dd')).then((text) => setLine(text ?? 'no record'));
  }, []);
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <View testID="date-line">
        <Text>{line}</Text>
      </View>
    </View>
  );
}
