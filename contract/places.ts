// The places whose almanac the content server computes, and the app offers to choose from. A place's id is
// part of the content paths ("places/<id>/…"), so ids are lower-case ASCII words joined by "-".

export interface AlmanacPlace {
  id: string;
  /** The name shown to the reader. */
  ta: string;
  en: string;
  /** Degrees north. */
  latitude: number;
  /** Degrees east. */
  longitude: number;
  /** The IANA time zone the place's civil days and times are counted in. */
  timeZone: string;
  /** ISO 3166-1 alpha-2 code of the country. */
  country: string;
  /** The state or territory where that decides the holidays: "TN" Tamil Nadu, "PY" Puducherry. */
  region?: 'TN' | 'PY';
}

const IST = 'Asia/Kolkata';
const LK = 'Asia/Colombo';
/** A place's id, its names in Tamil and English, and its latitude and longitude. */
type Named = [id: string, ta: string, en: string, latitude: number, longitude: number];
const place = (
  ...[id, ta, en, latitude, longitude, timeZone, country, region]: [
    ...Named,
    timeZone: string,
    country: string,
    region?: AlmanacPlace['region'],
  ]
): AlmanacPlace => ({
  id,
  ta,
  en,
  latitude,
  longitude,
  timeZone,
  country,
  ...(region && { region }),
});
const tamilNadu = (...named: Named) => place(...named, IST, 'IN', 'TN');
const puducherry = (...named: Named) => place(...named, IST, 'IN', 'PY');
const india = (...named: Named) => place(...named, IST, 'IN');
const sriLanka = (...named: Named) => place(...named, LK, 'LK');

/** Chennai first (the content server's root paths are Chennai's), then by region, each by English name. */
export const Places: readonly AlmanacPlace[] = [
  tamilNadu('chennai', 'சென்னை', 'Chennai', 13.0827, 80.2707),
  // The district headquarters of Tamil Nadu.
  tamilNadu('ariyalur', 'அரியலூர்', 'Ariyalur', 11.1401, 79.0786),
  tamilNadu('chengalpattu', 'செங்கல்பட்டு', 'Chengalpattu', 12.6921, 79.9707),
  tamilNadu('coimbatore', 'கோயம்புத்தூர்', 'Coimbatore', 11.0168, 76.9558),
  tamilNadu('cuddalore', 'கடலூர்', 'Cuddalore', 11.748, 79.7714),
  tamilNadu('dharmapuri', 'தருமபுரி', 'Dharmapuri', 12.1211, 78.1582),
  tamilNadu('dindigul', 'திண்டுக்கல்', 'Dindigul', 10.3673, 77.9803),
  tamilNadu('erode', 'ஈரோடு', 'Erode', 11.341, 77.7172),
  tamilNadu('kallakurichi', 'கள்ளக்குறிச்சி', 'Kallakurichi', 11.738, 78.9639),
  tamilNadu('kancheepuram', 'காஞ்சிபுரம்', 'Kancheepuram', 12.8342, 79.7036),
  tamilNadu('karur', 'கரூர்', 'Karur', 10.9601, 78.0766),
  tamilNadu('krishnagiri', 'கிருஷ்ணகிரி', 'Krishnagiri', 12.5186, 78.2137),
  tamilNadu('madurai', 'மதுரை', 'Madurai', 9.9252, 78.1198),
  tamilNadu('mayiladuthurai', 'மயிலாடுதுறை', 'Mayiladuthurai', 11.1018, 79.652),
  tamilNadu('nagapattinam', 'நாகப்பட்டினம்', 'Nagapattinam', 10.7672, 79.8449),
  tamilNadu('nagercoil', 'நாகர்கோவில்', 'Nagercoil (Kanniyakumari)', 8.1833, 77.4119),
  tamilNadu('namakkal', 'நாமக்கல்', 'Namakkal', 11.2189, 78.1674),
  tamilNadu('perambalur', 'பெரம்பலூர்', 'Perambalur', 11.2342, 78.8807),
  tamilNadu('pudukkottai', 'புதுக்கோட்டை', 'Pudukkottai', 10.3797, 78.8208),
  tamilNadu('ramanathapuram', 'இராமநாதபுரம்', 'Ramanathapuram', 9.3639, 78.8395),
  tamilNadu('ranipet', 'இராணிப்பேட்டை', 'Ranipet', 12.9224, 79.3326),
  tamilNadu('salem', 'சேலம்', 'Salem', 11.6643, 78.146),
  tamilNadu('sivaganga', 'சிவகங்கை', 'Sivaganga', 9.8433, 78.4809),
  tamilNadu('tenkasi', 'தென்காசி', 'Tenkasi', 8.9594, 77.3152),
  tamilNadu('thanjavur', 'தஞ்சாவூர்', 'Thanjavur', 10.787, 79.1378),
  tamilNadu('theni', 'தேனி', 'Theni', 10.0104, 77.4768),
  tamilNadu('thoothukudi', 'தூத்துக்குடி', 'Thoothukudi', 8.7642, 78.1348),
  tamilNadu('tiruchirappalli', 'திருச்சிராப்பள்ளி', 'Tiruchirappalli', 10.7905, 78.7047),
  tamilNadu('tirunelveli', 'திருநெல்வேலி', 'Tirunelveli', 8.7139, 77.7567),
  tamilNadu('tirupathur', 'திருப்பத்தூர்', 'Tirupathur', 12.4961, 78.573),
  tamilNadu('tiruppur', 'திருப்பூர்', 'Tiruppur', 11.1085, 77.3411),
  tamilNadu('tiruvallur', 'திருவள்ளூர்', 'Tiruvallur', 13.1231, 79.912),
  tamilNadu('tiruvannamalai', 'திருவண்ணாமலை', 'Tiruvannamalai', 12.2253, 79.0747),
  tamilNadu('tiruvarur', 'திருவாரூர்', 'Tiruvarur', 10.7661, 79.6344),
  tamilNadu('udhagamandalam', 'உதகமண்டலம்', 'Udhagamandalam (Nilgiris)', 11.4102, 76.695),
  tamilNadu('vellore', 'வேலூர்', 'Vellore', 12.9165, 79.1325),
  tamilNadu('viluppuram', 'விழுப்புரம்', 'Viluppuram', 11.9401, 79.4861),
  tamilNadu('virudhunagar', 'விருதுநகர்', 'Virudhunagar', 9.568, 77.9624),
  // Puducherry's four districts.
  puducherry('puducherry', 'புதுச்சேரி', 'Puducherry', 11.9416, 79.8083),
  puducherry('karaikal', 'காரைக்கால்', 'Karaikal', 10.9254, 79.838),
  puducherry('mahe', 'மாஹே', 'Mahe', 11.7008, 75.534),
  puducherry('yanam', 'ஏனாம்', 'Yanam', 16.7331, 82.2135),
  // Cities of India beyond the two with large Tamil communities.
  india('bengaluru', 'பெங்களூரு', 'Bengaluru', 12.9716, 77.5946),
  india('mumbai', 'மும்பை', 'Mumbai', 19.076, 72.8777),
  india('delhi', 'புது தில்லி', 'New Delhi', 28.6139, 77.209),
  // The Tamil towns of Sri Lanka, and its capital and hill country.
  sriLanka('jaffna', 'யாழ்ப்பாணம்', 'Jaffna', 9.6615, 80.0255),
  sriLanka('kilinochchi', 'கிளிநொச்சி', 'Kilinochchi', 9.3803, 80.377),
  sriLanka('mullaitivu', 'முல்லைத்தீவு', 'Mullaitivu', 9.2671, 80.8142),
  sriLanka('mannar', 'மன்னார்', 'Mannar', 8.981, 79.9044),
  sriLanka('vavuniya', 'வவுனியா', 'Vavuniya', 8.7514, 80.4971),
  sriLanka('trincomalee', 'திருகோணமலை', 'Trincomalee', 8.5874, 81.2152),
  sriLanka('batticaloa', 'மட்டக்களப்பு', 'Batticaloa', 7.731, 81.6747),
  sriLanka('colombo', 'கொழும்பு', 'Colombo', 6.9271, 79.8612),
  sriLanka('kandy', 'கண்டி', 'Kandy', 7.2906, 80.6337),
  sriLanka('nuwara-eliya', 'நுவரெலியா', 'Nuwara Eliya', 6.9497, 80.7891),
  // Cities abroad with large Tamil communities.
  place('singapore', 'சிங்கப்பூர்', 'Singapore', 1.3521, 103.8198, 'Asia/Singapore', 'SG'),
  place('kuala-lumpur', 'கோலாலம்பூர்', 'Kuala Lumpur', 3.139, 101.6869, 'Asia/Kuala_Lumpur', 'MY'),
  place('penang', 'பினாங்கு', 'Penang (George Town)', 5.4141, 100.3288, 'Asia/Kuala_Lumpur', 'MY'),
  place('dubai', 'துபாய்', 'Dubai', 25.2048, 55.2708, 'Asia/Dubai', 'AE'),
  place('doha', 'தோஹா', 'Doha', 25.2854, 51.531, 'Asia/Qatar', 'QA'),
  place('port-louis', 'போர்ட் லூயிஸ்', 'Port Louis', -20.1609, 57.5012, 'Indian/Mauritius', 'MU'),
  place('durban', 'டர்பன்', 'Durban', -29.8587, 31.0218, 'Africa/Johannesburg', 'ZA'),
  place('london', 'இலண்டன்', 'London', 51.5074, -0.1278, 'Europe/London', 'GB'),
  place('paris', 'பாரிஸ்', 'Paris', 48.8566, 2.3522, 'Europe/Paris', 'FR'),
  place('zurich', 'சூரிச்', 'Zurich', 47.3769, 8.5417, 'Europe/Zurich', 'CH'),
  place('oslo', 'ஒஸ்லோ', 'Oslo', 59.9139, 10.7522, 'Europe/Oslo', 'NO'),
  place('toronto', 'டொராண்டோ', 'Toronto', 43.6532, -79.3832, 'America/Toronto', 'CA'),
  place('new-york', 'நியூயார்க்', 'New York', 40.7128, -74.006, 'America/New_York', 'US'),
  place('sydney', 'சிட்னி', 'Sydney', -33.8688, 151.2093, 'Australia/Sydney', 'AU'),
  place('melbourne', 'மெல்பர்ன்', 'Melbourne', -37.8136, 144.9631, 'Australia/Melbourne', 'AU'),
  place('auckland', 'ஆக்லாந்து', 'Auckland', -36.8485, 174.7633, 'Pacific/Auckland', 'NZ'),
];

const byId = new Map(Places.map((place) => [place.id, place]));

/** The place of a known id; anything else (text from a request or from storage) gives undefined. */
export function placeById(id: unknown): AlmanacPlace | undefined {
  return typeof id === 'string' ? byId.get(id) : undefined;
}

/** The path, relative to the content server's base URL, under which every content path of a place lives. */
export function placeBasePath(id: string): string {
  return `places/${id}/`;
}

/** The list of places, at the root of the content server. */
export const PLACES_PATH = 'places.json';
