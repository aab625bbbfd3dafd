// The twelve rasis (moon signs) in their fixed order. The order is part of the data contract: the transit
// screens map grid position i to entry i of a prediction set, and the daily rasi palan lists the rasis in
// this order. Names are compared as exact texts wherever they meet data.
export const RasiList = [
  'மேஷம்',
  'ரிஷபம்',
  'மிதுனம்',
  'கடகம்',
  'சிம்மம்',
  'கன்னி',
  'துலாம்',
  'விருச்சிகம்',
  'தனுசு',
  'மகரம்',
  'கும்பம்',
  'மீனம்',
] as const;

export type RasiName = (typeof RasiList)[number];
