// The five sample prediction sets: the Jupiter, Rahu-Ketu and Saturn transits and the English and Tamil new
// years. Each rasi's text is composed from the classical reading of the house in which each planet moves,
// counted from that rasi. The transit dates are sidereal (Lahiri) sign entries; published almanacs that
// follow other reckonings give dates a few days apart.
import { RasiList, type PredictionSet, type RasiPrediction } from '../../contract';
import { GREGORIAN_MONTHS, TAMIL_MONTHS } from '../almanac/names';

import { RasiAdjectives, RasiStars } from './stars';
import {
  FavourableHouses,
  gist,
  houseFrom,
  HouseNames,
  HouseOrdinals,
  PlanetNames,
  Remedies,
  TransitEffects,
  type TransitPlanet,
} from './transitEffects';

const Rasi = {
  mesham: 0,
  mithunam: 2,
  kadagam: 3,
  simmam: 4,
  magaram: 9,
  kumbam: 10,
  meenam: 11,
} as const;

/** "<start> முதல்.... <end> - வரை...!!", the period form the transit screens read. */
function period(from: string, to: string): string {
  return `${from} முதல்.... ${to} - வரை...!!`;
}

function greeting(rasi: number): string {
  return `${RasiAdjectives[rasi]} ராசி அன்பர்களே!`;
}

function effect(planet: TransitPlanet, house: number): string {
  return TransitEffects[planet][house - 1]!;
}

function placement(planet: TransitPlanet, house: number): string {
  const name = PlanetNames[planet];
  if (house === 1) return `${name} பகவான் உங்கள் ஜென்ம ராசியிலேயே சஞ்சரிக்கிறார்.`;
  return `${name} பகவான் உங்கள் ராசிக்கு ${HouseOrdinals[house - 1]} இடமான ${HouseNames[house - 1]} ஸ்தானத்தில் சஞ்சரிக்கிறார்.`;
}

function isFavourable(planet: TransitPlanet, house: number): boolean {
  return FavourableHouses[planet].includes(house);
}

function entry(rasi: number, palankal: string): RasiPrediction {
  const [nadchathiran1, nadchathiran2, nadchathiran3] = RasiStars[rasi]!;
  return { Rasi_name: RasiList[rasi]!, palankal, nadchathiran1, nadchathiran2, nadchathiran3 };
}

function rasiNames(indices: readonly number[]): string {
  return indices.map((index) => RasiList[index]).join(', ');
}

const ALL_RASIS = RasiList.map((_, index) => index);

function rasisWhere(test: (rasi: number) => boolean): number[] {
  return ALL_RASIS.filter(test);
}

// ---------------------------------------------------------------------------------------------------------
// Transits

const GURU = { from: '02.06.2026', to: '26.06.2027', rasi: Rasi.kadagam };
const RAHU_KETU = { from: '06.12.2026', to: '24.06.2028', rahu: Rasi.magaram, ketu: Rasi.kadagam };
const SANI = { from: '30.03.2025', to: '03.06.2027', rasi: Rasi.meenam };

function guruSet(): PredictionSet {
  const entries = ALL_RASIS.map((rasi) => {
    const house = houseFrom(rasi, GURU.rasi);
    return entry(
      rasi,
      [greeting(rasi), `${placement('guru', house)} ${effect('guru', house)}`, Remedies.guru].join('\n'),
    );
  });
  const favoured = rasisWhere((rasi) => isFavourable('guru', houseFrom(rasi, GURU.rasi)));
  const others = rasisWhere((rasi) => !favoured.includes(rasi));
  return {
    from_to_date: period(GURU.from, GURU.to),
    default: [
      `குரு பகவான் ${GURU.from} அன்று மிதுன ராசியிலிருந்து கடக ராசிக்குப் பெயர்ச்சியாகிறார். கடகம் குருவின் உச்ச வீடு என்பதால் இந்தப் பெயர்ச்சி பல ராசிகளுக்கு வலிமையான நற்பலன்களைத் தரும்.`,
      `இடையில் 01.11.2026 முதல் 25.01.2027 வரை அதிசாரமாகச் சிம்ம ராசியில் சஞ்சரித்து மீண்டும் கடகத்திற்குத் திரும்புகிறார்; ${GURU.to} அன்று சிம்ம ராசிக்குப் பெயர்ச்சியாகிறார்.`,
      'குருவின் அருள் இருந்தால் திருமணம், புத்திர பாக்கியம், செல்வம், கல்வி, ஞானம் ஆகியவை கைகூடும். குரு பார்வை பட்ட இடங்கள் செழிக்கும் என்பது முன்னோர் வாக்கு.',
      `இந்தப் பெயர்ச்சியால் அதிக நன்மை பெறும் ராசிகள்: ${rasiNames(favoured)}.`,
      `பரிகாரம் செய்து பலன் பெற வேண்டிய ராசிகள்: ${rasiNames(others)}.`,
      Remedies.guru,
    ].join('\n'),
    gurupeyerchi: entries,
  };
}

function rahuKetuSet(): PredictionSet {
  const entries = ALL_RASIS.map((rasi) => {
    const rahuHouse = houseFrom(rasi, RAHU_KETU.rahu);
    const ketuHouse = houseFrom(rasi, RAHU_KETU.ketu);
    return entry(
      rasi,
      [
        greeting(rasi),
        `${placement('rahu', rahuHouse)} ${effect('rahu', rahuHouse)}`,
        `${placement('ketu', ketuHouse)} ${effect('ketu', ketuHouse)}`,
        Remedies.rahuKetu,
      ].join('\n'),
    );
  });
  const favoured = rasisWhere(
    (rasi) =>
      isFavourable('rahu', houseFrom(rasi, RAHU_KETU.rahu)) ||
      isFavourable('ketu', houseFrom(rasi, RAHU_KETU.ketu)),
  );
  return {
    from_to_date: period(RAHU_KETU.from, RAHU_KETU.to),
    default: [
      `ராகு பகவான் ${RAHU_KETU.from} அன்று கும்ப ராசியிலிருந்து மகர ராசிக்கும், கேது பகவான் சிம்ம ராசியிலிருந்து கடக ராசிக்கும் பெயர்ச்சியாகின்றனர்.`,
      'நிழல் கிரகங்களான ராகுவும் கேதுவும் எப்போதும் பின்னோக்கியே நகரும்; ஒன்றுக்கொன்று ஏழாம் இடத்தில் இருந்தபடி ஏறத்தாழ ஒன்றரை ஆண்டுகள் ஒரே ராசியில் தங்கும். ராகு உலகியல் ஆசைகளையும் திடீர் மாற்றங்களையும், கேது ஞானத்தையும் பற்றின்மையையும் குறிக்கும்.',
      `இந்தப் பெயர்ச்சியால் நன்மை பெறும் ராசிகள்: ${rasiNames(favoured)}.`,
      Remedies.rahuKetu,
    ].join('\n'),
    raahukathu: entries,
  };
}

/** The names the tradition gives to Saturn's hard houses. */
const SANI_PHASES: { houses: readonly number[]; name: string }[] = [
  { houses: [12, 1, 2], name: 'ஏழரைச் சனி' },
  { houses: [8], name: 'அஷ்டமச் சனி' },
  { houses: [4], name: 'அர்த்தாஷ்டமச் சனி' },
  { houses: [7], name: 'கண்டச் சனி' },
];

function saniSet(): PredictionSet {
  const entries = ALL_RASIS.map((rasi) => {
    const house = houseFrom(rasi, SANI.rasi);
    return entry(
      rasi,
      [greeting(rasi), `${placement('sani', house)} ${effect('sani', house)}`, Remedies.sani].join('\n'),
    );
  });
  const phases = SANI_PHASES.map(
    ({ houses, name }) =>
      `${name}: ${rasiNames(rasisWhere((rasi) => houses.includes(houseFrom(rasi, SANI.rasi))))}.`,
  );
  const favoured = rasisWhere((rasi) => isFavourable('sani', houseFrom(rasi, SANI.rasi)));
  return {
    from_to_date: period(SANI.from, SANI.to),
    default: [
      `சனி பகவான் ${SANI.from} அன்று கும்ப ராசியிலிருந்து மீன ராசிக்குப் பெயர்ச்சியானார். ${SANI.to} அன்று மேஷ ராசிக்கு நகர்ந்து, வக்கிர கதியில் 21.10.2027 அன்று மீண்டும் மீனத்திற்குத் திரும்பி, 24.02.2028 முதல் மேஷத்தில் நிலைகொள்கிறார்.`,
      'ஒரு ராசியைக் கடக்க ஏறத்தாழ இரண்டரை ஆண்டுகள் எடுத்துக்கொள்ளும் சனி பகவான் உழைப்புக்கும் நீதிக்கும் அதிபதி. அவர் தரும் சோதனைகள் மனிதனைப் பக்குவப்படுத்தும்; நேர்மையாக உழைப்பவர்களுக்கு அவர் நிலையான உயர்வைத் தருவார்.',
      ...phases,
      `இந்தப் பெயர்ச்சியால் சிறப்பான பலன் பெறும் ராசிகள்: ${rasiNames(favoured)}.`,
      Remedies.sani,
    ].join('\n'),
    sanipayirchi: entries,
  };
}

// ---------------------------------------------------------------------------------------------------------
// New years

type Phase = { rasi: number; fromMonth?: number };
type YearPlan = {
  months: readonly string[];
  guru: readonly Phase[];
  sani: readonly Phase[];
  rahu: readonly Phase[];
};

/** "உங்கள் ராசிக்கு நான்காம் இடத்தில்", or for the first house "உங்கள் ஜென்ம ராசியில்" (ending "இல்" or "இலும்"). */
function houseWhere(house: number, ending: 'இல்' | 'இலும்'): string {
  if (house === 1) return ending === 'இல்' ? 'உங்கள் ஜென்ம ராசியில்' : 'உங்கள் ஜென்ம ராசியிலும்';
  return `உங்கள் ராசிக்கு ${HouseOrdinals[house - 1]} ${ending === 'இல்' ? 'இடத்தில்' : 'இடத்திலும்'}`;
}

function whenText(plan: YearPlan, phaseCount: number, fromMonth: number | undefined): string {
  if (fromMonth !== undefined) return `${plan.months[fromMonth]} மாதம் முதல்`;
  return phaseCount === 1 ? 'இந்த ஆண்டு' : 'ஆண்டின் தொடக்கத்தில்';
}

/** "<planet> ...": where the planet stands through the year, phase by phase, with the gist of each. */
function yearLine(plan: YearPlan, planet: 'guru' | 'sani', rasi: number): string {
  const phases = plan[planet];
  return phases
    .map(({ rasi: planetRasi, fromMonth }) => {
      const house = houseFrom(rasi, planetRasi);
      const when = whenText(plan, phases.length, fromMonth);
      return `${when} ${PlanetNames[planet]} ${houseWhere(house, 'இல்')}: ${gist(effect(planet, house))}`;
    })
    .join(' ');
}

function rahuLine(plan: YearPlan, rasi: number): string {
  const phases = plan.rahu;
  return phases
    .map(({ rasi: rahuRasi, fromMonth }) => {
      const rahuHouse = houseFrom(rasi, rahuRasi);
      const ketuHouse = houseFrom(rasi, (rahuRasi + 6) % 12);
      const when = whenText(plan, phases.length, fromMonth);
      return `${when} ராகு ${houseWhere(rahuHouse, 'இலும்')}, கேது ${houseWhere(ketuHouse, 'இலும்')}: ${gist(effect('rahu', rahuHouse))}`;
    })
    .join(' ');
}

/** How many of the year's main positions favour the rasi, counting each planet's longest phase. */
function yearScore(plan: YearPlan, rasi: number): number {
  const main = (phases: readonly Phase[]) => phases[phases.length - 1]!.rasi;
  return [
    isFavourable('guru', houseFrom(rasi, main(plan.guru))),
    isFavourable('sani', houseFrom(rasi, main(plan.sani))),
    isFavourable('rahu', houseFrom(rasi, main(plan.rahu))),
  ].filter(Boolean).length;
}

const VERDICTS = [
  'மொத்தத்தில் பொறுமையும் இறை நம்பிக்கையும் கைகொடுக்க வேண்டிய ஆண்டு; கவனமாகச் செயல்பட்டால் சிரமங்களைக் கடந்து முன்னேறுவீர்கள்.',
  'மொத்தத்தில் உழைப்புக்கு ஏற்ற பலன்களைத் தரும் சமநிலையான ஆண்டாக அமையும்.',
  'மொத்தத்தில் ஏற்றமும் வளர்ச்சியும் தரும் சிறப்பான ஆண்டாக அமையும்.',
  'மொத்தத்தில் எல்லா வகையிலும் யோகம் தரும் பொன்னான ஆண்டாக அமையும்.',
];

/** Three months spread over the year, a different set for each rasi. */
function goodMonths(plan: YearPlan, rasi: number): string {
  const first = ((rasi * 5) % 4) + rasi;
  return [first, first + 4, first + 8]
    .map((month) => month % 12)
    .sort((a, b) => a - b)
    .map((month) => plan.months[month])
    .join(', ');
}

function yearEntries(plan: YearPlan, opening: string): RasiPrediction[] {
  return ALL_RASIS.map((rasi) =>
    entry(
      rasi,
      [
        greeting(rasi),
        opening,
        yearLine(plan, 'guru', rasi),
        yearLine(plan, 'sani', rasi),
        rahuLine(plan, rasi),
        VERDICTS[yearScore(plan, rasi)]!,
        `சாதகமான மாதங்கள்: ${goodMonths(plan, rasi)}.`,
        Remedies.year,
      ].join('\n'),
    ),
  );
}

function bestRasis(plan: YearPlan): number[] {
  const best = Math.max(...ALL_RASIS.map((rasi) => yearScore(plan, rasi)));
  return rasisWhere((rasi) => yearScore(plan, rasi) === best);
}

const ENGLISH_YEAR: YearPlan = {
  months: GREGORIAN_MONTHS,
  guru: [{ rasi: Rasi.kadagam }, { rasi: Rasi.simmam, fromMonth: 5 }],
  sani: [{ rasi: Rasi.meenam }],
  rahu: [{ rasi: Rasi.magaram }],
};

function englishYearSet(): PredictionSet {
  return {
    from_to_date: period('01.01.2027', '31.12.2027'),
    default: [
      '2027 ஆங்கிலப் புத்தாண்டு உங்கள் அனைவருக்கும் நலமும் வளமும் தரும் ஆண்டாக அமைய வாழ்த்துகள்.',
      'ஆண்டின் தொடக்கத்தில் குரு பகவான் உச்ச வீடான கடகத்தில் இருந்து, ஜூன் மாத இறுதியில் சிம்ம ராசிக்குப் பெயர்ச்சியாகிறார். சனி பகவான் மீன ராசியில் சஞ்சரித்து ஜூன் மாதத் தொடக்கத்தில் மேஷத்திற்கு நகர்ந்து, அக்டோபரில் வக்கிர கதியில் மீனத்திற்குத் திரும்புகிறார். ராகு மகரத்திலும் கேது கடகத்திலும் ஆண்டு முழுவதும் சஞ்சரிக்கின்றனர்.',
      `இந்த ஆண்டு அதிக நன்மை பெறும் ராசிகள்: ${rasiNames(bestRasis(ENGLISH_YEAR))}.`,
      Remedies.year,
    ].join('\n'),
    raahukathu: yearEntries(ENGLISH_YEAR, 'இந்த ஆங்கிலப் புத்தாண்டில் கிரகங்களின் சஞ்சாரம் உங்களுக்குத் தரும் பலன்கள் இதோ.'),
  };
}

const TAMIL_YEAR: YearPlan = {
  months: TAMIL_MONTHS,
  guru: [{ rasi: Rasi.mithunam }, { rasi: Rasi.kadagam, fromMonth: 1 }],
  sani: [{ rasi: Rasi.meenam }],
  rahu: [{ rasi: Rasi.kumbam }, { rasi: Rasi.magaram, fromMonth: 7 }],
};

function tamilYearSet(): PredictionSet {
  return {
    from_to_date: period('14.04.2026', '13.04.2027'),
    default: [
      'பராபவ தமிழ்ப் புத்தாண்டு 14.04.2026 அன்று பிறக்கிறது. இந்த ஆண்டு அனைவருக்கும் நலமும் வளமும் தருவதாக அமைய வாழ்த்துகள்.',
      'ஆண்டின் தொடக்கத்தில் மிதுனத்தில் இருக்கும் குரு பகவான் வைகாசி மாதத்தில் உச்ச வீடான கடகத்திற்குப் பெயர்ச்சியாகிறார். சனி பகவான் ஆண்டு முழுவதும் மீன ராசியில் சஞ்சரிக்கிறார். கார்த்திகை மாதத்தில் ராகு கும்பத்திலிருந்து மகரத்திற்கும், கேது சிம்மத்திலிருந்து கடகத்திற்கும் பெயர்ச்சியாகின்றனர்.',
      `இந்த ஆண்டு அதிக நன்மை பெறும் ராசிகள்: ${rasiNames(bestRasis(TAMIL_YEAR))}.`,
      Remedies.year,
    ].join('\n'),
    raahukathu: yearEntries(TAMIL_YEAR, 'இந்தத் தமிழ்ப் புத்தாண்டில் கிரகங்களின் சஞ்சாரம் உங்களுக்குத் தரும் பலன்கள் இதோ.'),
  };
}

/** Every prediction set, by the content server key it is published under. */
export function predictionSets(): Record<
  'guruPeyarchi' | 'rahuKethu' | 'saniPeyarchi' | 'angilaVarudam' | 'tamilVarudam',
  PredictionSet
> {
  return {
    guruPeyarchi: guruSet(),
    rahuKethu: rahuKetuSet(),
    saniPeyarchi: saniSet(),
    angilaVarudam: englishYearSet(),
    tamilVarudam: tamilYearSet(),
  };
}
