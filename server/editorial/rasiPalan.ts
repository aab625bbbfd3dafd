// Sample daily rasi palan, composed from phrase banks. Every day gets twelve entries in rasi-list order; the
// text of each entry depends only on the date and the rasi, so the same date always reads the same and
// neighbouring days and rasis read differently. Each entry has a tone for the day (favourable, mixed or
// cautious) and draws its sentences from that tone's banks, so one entry never contradicts itself.
import { RasiList, type RasiPalanDay } from '../../contract';

type Tone = 'good' | 'mixed' | 'caution';
type Topic = 'work' | 'family' | 'money' | 'health';

const TOPICS: readonly Topic[] = ['work', 'family', 'money', 'health'];
/** Out of 20: eight favourable days, seven mixed, five cautious. */
const TONE_WEIGHTS: readonly [Tone, number][] = [
  ['good', 8],
  ['mixed', 7],
  ['caution', 5],
];
const TONE_WEIGHT_TOTAL = 20;

const OPENINGS: Record<Tone, readonly string[]> = {
  good: [
    'நினைத்த காரியங்கள் கைகூடும் நாள்.',
    'மகிழ்ச்சியான செய்திகள் தேடி வரும் நாள்.',
    'தொட்டது துலங்கும் நாள்.',
    'உற்சாகமும் புத்துணர்ச்சியும் நிறைந்த நாள்.',
    'முயற்சிகளுக்கு முழு வெற்றி கிடைக்கும் நாள்.',
    'நல்லோர் தொடர்பால் நன்மை பெருகும் நாள்.',
  ],
  mixed: [
    'நிதானமாகச் செயல்பட வேண்டிய நாள்.',
    'உழைப்புக்கு ஏற்ற பலன் கிடைக்கும் நாள்.',
    'பொறுமை பலன் தரும் நாள்.',
    'ஏற்ற இறக்கங்கள் கலந்த சுமாரான நாள்.',
    'திட்டமிட்டுச் செயல்பட்டால் வெற்றி காணும் நாள்.',
  ],
  caution: [
    'கவனமாகச் செயல்பட வேண்டிய நாள்.',
    'பேச்சில் நிதானம் தேவைப்படும் நாள்.',
    'அலைச்சல் மிகுந்த நாள்.',
    'எதிலும் எச்சரிக்கை தேவைப்படும் நாள்.',
    'புதிய முயற்சிகளைத் தள்ளிப் போடுவது நல்லது.',
  ],
};

const SENTENCES: Record<Topic, Record<Tone, readonly string[]>> = {
  work: {
    good: [
      'உத்தியோகத்தில் உங்கள் திறமைக்கு உரிய அங்கீகாரம் கிடைக்கும்.',
      'தொழில், வியாபாரத்தில் எதிர்பார்த்த லாபம் வந்து சேரும்.',
      'நீண்ட நாளாக இழுபறியாக இருந்த வேலை இன்று சுமுகமாக முடியும்.',
      'மேலதிகாரிகளின் பாராட்டும் சக ஊழியர்களின் ஒத்துழைப்பும் கிடைக்கும்.',
      'வியாபாரத்தில் புதிய வாடிக்கையாளர்கள் அறிமுகமாவார்கள்.',
      'வேலை தேடுபவர்களுக்கு நல்ல தகவல் வந்து சேரும்.',
    ],
    mixed: [
      'அலுவலகத்தில் வேலைப்பளு சற்று அதிகரிக்கும்; பொறுமையுடன் செயல்பட்டால் வெற்றி நிச்சயம்.',
      'தொழிலில் போட்டிகள் இருந்தாலும் உங்கள் அனுபவம் கைகொடுக்கும்.',
      'எடுத்த காரியம் சிறு தாமதத்திற்குப் பின் நிறைவேறும்.',
      'வியாபாரத்தில் லாபம் சீராக இருக்கும்; புதிய முதலீடுகளைச் சற்றுத் தள்ளிப் போடுவது நல்லது.',
      'சக ஊழியர்களுடன் பேசும்போது நிதானம் காப்பது நல்லது.',
    ],
    caution: [
      'பணியிடத்தில் மற்றவர்களின் விஷயங்களில் தலையிடாமல் இருப்பது நல்லது.',
      'முக்கியமான ஆவணங்களில் கையெழுத்திடும் முன் ஒருமுறைக்கு இருமுறை படித்துப் பாருங்கள்.',
      'தொழிலில் அவசர முடிவுகளைத் தவிர்த்து அனுபவசாலிகளின் ஆலோசனையைக் கேளுங்கள்.',
      'மேலதிகாரிகளிடம் வாக்குவாதத்தைத் தவிர்ப்பது நன்மை தரும்.',
      'கூட்டுத் தொழிலில் பங்குதாரர்களிடம் வெளிப்படையாகப் பேசுவது சிக்கல்களைத் தவிர்க்கும்.',
    ],
  },
  family: {
    good: [
      'குடும்பத்தில் மகிழ்ச்சியான சூழல் நிலவும்.',
      'வாழ்க்கைத் துணையின் அன்பும் ஆதரவும் மனதிற்கு நிறைவு தரும்.',
      'உறவினர்களின் வருகையால் வீடு களை கட்டும்.',
      'பிள்ளைகளின் முன்னேற்றம் பெருமை சேர்க்கும்.',
      'சுப நிகழ்ச்சிகள் பற்றிய பேச்சுவார்த்தை சாதகமாக முடியும்.',
    ],
    mixed: [
      'குடும்பத்தில் சிறு சிறு கருத்து வேறுபாடுகள் வந்து மறையும்.',
      'பெற்றோரின் உடல்நலத்தில் அக்கறை காட்டுவீர்கள்.',
      'உறவினர்களிடம் விட்டுக்கொடுத்துப் போவது நல்லது.',
      'பிள்ளைகளின் தேவைகளுக்காகச் சிறிது அலைச்சல் ஏற்படும்.',
    ],
    caution: [
      'வீட்டில் பேசும் வார்த்தைகளில் கவனம் தேவை; கோபத்தைத் தவிர்த்தால் அமைதி நிலவும்.',
      'வாழ்க்கைத் துணையுடன் வீண் விவாதங்களைத் தவிர்ப்பது நல்லது.',
      'உறவினர்களின் பிரச்சினைகளில் தலையிடாமல் இருப்பது மன அமைதி தரும்.',
      'குடும்பப் பெரியவர்களின் ஆலோசனையைக் கேட்டு நடப்பது நன்மை தரும்.',
    ],
  },
  money: {
    good: [
      'பணவரவு திருப்தி தரும்.',
      'எதிர்பாராத வகையில் பண வரவு உண்டாகும்.',
      'நீண்ட நாள் கொடுத்த கடன் ஒன்று திரும்பக் கிடைக்கும்.',
      'சேமிப்பை உயர்த்தும் வாய்ப்பு கிடைக்கும்.',
      'வீடு, வாகனம் வாங்கும் எண்ணம் நிறைவேறுவதற்கான அறிகுறிகள் தெரியும்.',
    ],
    mixed: [
      'வரவுக்கு ஏற்ற செலவுகள் இருக்கும்.',
      'பண விஷயத்தில் திட்டமிட்டுச் செயல்பட்டால் சிக்கல் இருக்காது.',
      'எதிர்பார்த்த பணம் சற்றுத் தாமதமாக வந்து சேரும்.',
      'குடும்பத்தின் சுப காரியங்களுக்காகச் செலவுகள் ஏற்படும்.',
    ],
    caution: [
      'யாருக்கும் கடன் கொடுக்கவோ ஜாமீன் கையெழுத்திடவோ வேண்டாம்.',
      'தேவையற்ற செலவுகளைக் கட்டுப்படுத்துவது அவசியம்.',
      'பணப் பரிவர்த்தனைகளில் கூடுதல் கவனம் தேவை.',
      'அபாயமுள்ள முதலீடுகளை இன்று தவிர்ப்பது நல்லது.',
    ],
  },
  health: {
    good: [
      'உடல் ஆரோக்கியம் சிறப்பாக இருக்கும்.',
      'மனதில் உற்சாகமும் தன்னம்பிக்கையும் கூடும்.',
      'நீண்ட நாள் உடல் உபாதைகள் குறையத் தொடங்கும்.',
    ],
    mixed: [
      'உடல் சோர்வு வந்து நீங்கும்; போதுமான ஓய்வு எடுங்கள்.',
      'உணவு விஷயத்தில் கட்டுப்பாடு தேவை.',
      'தூக்கமின்மையால் சிறு அசதி ஏற்படலாம்.',
    ],
    caution: [
      'வாகனங்களில் செல்லும்போது கூடுதல் கவனம் தேவை.',
      'உஷ்ணம், அஜீரணம் தொடர்பான உபாதைகள் வரக்கூடும்; நீர் அதிகம் அருந்துங்கள்.',
      'மன உளைச்சலைத் தவிர்க்க தியானமும் யோகாவும் உதவும்.',
    ],
  },
};

const WORSHIP: readonly string[] = [
  'விநாயகரை வழிபட்டு நாளைத் தொடங்குங்கள்.',
  'அம்மன் வழிபாடு மனதிற்கு அமைதி தரும்.',
  'ஆஞ்சநேயரை வழிபட்டால் தடைகள் விலகும்.',
  'குலதெய்வத்தை நினைத்துச் செயல்பட்டால் வெற்றி கிடைக்கும்.',
  'முருகப் பெருமானை வணங்கினால் நன்மை பெருகும்.',
  'சிவபெருமானுக்கு வில்வ அர்ச்சனை செய்வது சிறப்பு.',
  'பெருமாளை வழிபட்டால் மனக்குழப்பம் நீங்கும்.',
  'இயலாதவர்களுக்கு உதவுவது நன்மை சேர்க்கும்.',
];

const LUCKY_COLOURS: readonly string[] = [
  'சிவப்பு',
  'மஞ்சள்',
  'பச்சை',
  'வெள்ளை',
  'நீலம்',
  'ஆரஞ்சு',
  'இளஞ்சிவப்பு',
  'பொன்னிறம்',
  'கருநீலம்',
  'வெளிர் பச்சை',
  'ஊதா',
  'சந்தன நிறம்',
];
const LUCKY_DIRECTIONS: readonly string[] = [
  'கிழக்கு',
  'மேற்கு',
  'வடக்கு',
  'தெற்கு',
  'வடகிழக்கு',
  'வடமேற்கு',
  'தென்கிழக்கு',
  'தென்மேற்கு',
];
const LUCKY_NUMBER_COUNT = 9;

/** FNV-1a: a small, stable hash, so that the text depends on nothing but its inputs. */
function hash(textValue: string): number {
  let value = 0x811c9dc5;
  for (let index = 0; index < textValue.length; index += 1) {
    value ^= textValue.charCodeAt(index);
    value = Math.imul(value, 0x01000193) >>> 0;
  }
  return value;
}

function pick<T>(items: readonly T[], seed: string): T {
  return items[hash(seed) % items.length]!;
}

function toneOf(seed: string): Tone {
  let roll = hash(`${seed}|tone`) % TONE_WEIGHT_TOTAL;
  for (const [tone, weight] of TONE_WEIGHTS) {
    if (roll < weight) return tone;
    roll -= weight;
  }
  return 'mixed';
}

/** One rasi's text for one date: opening, two topics, a word of worship, and the day's lucky signs. */
export function rasiPalanText(date: string, rasiIndex: number): string {
  const seed = `${date}|${rasiIndex}`;
  const tone = toneOf(seed);
  const firstTopic = hash(`${seed}|topic`) % TOPICS.length;
  const secondTopic = (firstTopic + 1 + (hash(`${seed}|topic2`) % (TOPICS.length - 1))) % TOPICS.length;
  const topics = [TOPICS[Math.min(firstTopic, secondTopic)]!, TOPICS[Math.max(firstTopic, secondTopic)]!];
  const sentences = [
    pick(OPENINGS[tone], `${seed}|opening`),
    ...topics.map((topic) => pick(SENTENCES[topic][tone], `${seed}|${topic}`)),
    pick(WORSHIP, `${seed}|worship`),
  ];
  const colour = pick(LUCKY_COLOURS, `${seed}|colour`);
  const luckyNumber = (hash(`${seed}|number`) % LUCKY_NUMBER_COUNT) + 1;
  const direction = pick(LUCKY_DIRECTIONS, `${seed}|direction`);
  return `${sentences.join(' ')}\nஅதிர்ஷ்ட நிறம்: ${colour}; அதிர்ஷ்ட எண்: ${luckyNumber}; அதிர்ஷ்ட திசை: ${direction}.`;
}

/** The daily rasi palan document for the given dates, in the order given. */
export function rasiPalanForDates(dates: readonly string[]): RasiPalanDay[] {
  return dates.map((daydate) => ({
    daydate,
    raasipalan: RasiList.map((raasi, index) => ({ raasi, description: rasiPalanText(daydate, index) })),
  }));
}
