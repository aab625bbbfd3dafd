import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { PredictionArrayKeys, RasiList, type RasiPrediction } from '../../contract';

import { grahaHoraiDocument, horaiLords } from './grahaHorai';
import { predictionSets } from './predictions';
import { houseFrom } from './transitEffects';
import { writeSamples } from './writeSamples';

const SHIPPED = path.join(__dirname, '../content');

describe('writeSamples', () => {
  it('writes exactly the sample files shipped in the content folder', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-samples-'));
    try {
      for (const file of writeSamples(dir)) {
        const fresh = fs.readFileSync(path.join(dir, file));
        expect({ file, same: fresh.equals(fs.readFileSync(path.join(SHIPPED, file))) }).toEqual({
          file,
          same: true,
        });
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('houseFrom', () => {
  it.each([
    [0, 0, 1],
    [0, 3, 4],
    [3, 3, 1],
    [11, 0, 2],
    [4, 11, 8],
  ])('counted from rasi %i, a planet in rasi %i stands in house %i', (rasi, planetRasi, house) => {
    expect(houseFrom(rasi, planetRasi)).toBe(house);
  });
});

describe('prediction sets', () => {
  const sets = predictionSets();
  const entriesOf = (key: keyof typeof sets): RasiPrediction[] => sets[key][PredictionArrayKeys[key]]!;

  it('tell each rasi the house the planet moves in, counted from that rasi', () => {
    // Jupiter in Kadagam: the fourth house for Mesham, the first (ஜென்ம) for Kadagam, the twelfth for Simmam.
    const guru = entriesOf('guruPeyarchi');
    expect(guru[0]!.palankal).toContain('நான்காம் இடமான சுக ஸ்தானத்தில்');
    expect(guru[3]!.palankal).toContain('ஜென்ம ராசியிலேயே');
    expect(guru[4]!.palankal).toContain('விரய ஸ்தானத்தில்');
    // Saturn in Meenam: ashtama sani for Simmam, and the list of the seven-and-a-half-year phase.
    expect(entriesOf('saniPeyarchi')[4]!.palankal).toContain('அஷ்டமச் சனி');
    expect(sets.saniPeyarchi.default).toContain('ஏழரைச் சனி: மேஷம், கும்பம், மீனம்.');
  });

  it('give every rasi its own text in every set', () => {
    for (const key of Object.keys(sets) as (keyof typeof sets)[]) {
      const texts = entriesOf(key).map((entry) => entry.palankal);
      expect(new Set(texts).size).toBe(RasiList.length);
    }
  });
});

describe('graha horai', () => {
  it('starts each weekday with its lord and runs on in the Chaldean order into the next day', () => {
    expect([0, 1, 2, 3, 4, 5, 6].map((weekday) => horaiLords(weekday)[0])).toEqual([
      'சூரியன்',
      'சந்திரன்',
      'செவ்வாய்',
      'புதன்',
      'குரு',
      'சுக்கிரன்',
      'சனி',
    ]);
    const order = ['சனி', 'குரு', 'செவ்வாய்', 'சூரியன்', 'சுக்கிரன்', 'புதன்', 'சந்திரன்'];
    for (let weekday = 0; weekday < 7; weekday += 1) {
      const lords = horaiLords(weekday);
      const next = horaiLords((weekday + 1) % 7)[0]!;
      expect(order[(order.indexOf(lords[23]!) + 1) % 7]).toBe(next);
    }
  });

  it('marks the benefic horais and splits the 24 hours into day and night', () => {
    const sunday = grahaHoraiDocument().Giraha_Horai.Sunday;
    expect(sunday.Day.slice(0, 3)).toEqual(['சூரியன்', 'சுக்கிரன்*', 'புதன்*']);
    expect(sunday.Night[0]).toBe('குரு*');
  });
});
