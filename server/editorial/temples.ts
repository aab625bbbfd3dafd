// The sample list of Shiva temples. Names are those the app's map-link table knows, character for
// character; pictures are drawn by templePictures.ts and served by the content server itself, so `image`
// holds an address relative to the server's base URL.
import type { Temple } from '../../contract';

export const TEMPLE_IMAGE_DIR = 'upload/sivathalangal/images';

export type TempleSample = Temple & {
  /** File name of the picture under TEMPLE_IMAGE_DIR, without extension. */
  slug: string;
  /** Colours of the picture: sky, tower, and a count of tower tiers; zero tiers draws a mountain shrine. */
  look: { sky: string; tower: string; tiers: number };
};

function temple(
  slug: string,
  templeName: string,
  Address: string,
  hours: string,
  look: TempleSample['look'],
): TempleSample {
  return { templeName, Address, hours, image: `${TEMPLE_IMAGE_DIR}/${slug}.png`, slug, look };
}

export const Temples: readonly TempleSample[] = [
  temple(
    'kedarnath',
    'கேதார்நாத் கோவில்',
    'கேதார்நாத், ருத்ரபிரயாக் மாவட்டம், உத்தராகண்ட் 246445',
    'காலை 4.00 - மதியம் 3.00, மாலை 5.00 - இரவு 9.00 (அட்சய திருதியை முதல் தீபாவளிக்குப் பின் வரும் பாய் தூஜ் வரை மட்டும் திறந்திருக்கும்)',
    { sky: '#9CC8E8', tower: '#8A8A8A', tiers: 0 },
  ),
  temple(
    'kaleshwaram',
    'காலேஸ்வர முக்தேஸ்வர சுவாமி கோவில்',
    'காளேஸ்வரம், மகாதேவ்பூர் மண்டலம், ஜெயசங்கர் பூபாலபள்ளி மாவட்டம், தெலங்கானா 505504',
    'காலை 4.30 - மதியம் 1.00, மாலை 3.00 - இரவு 8.30',
    { sky: '#F6C978', tower: '#C7773A', tiers: 4 },
  ),
  temple(
    'srikalahasti',
    'ஸ்ரீகாளஹஸ்தி கோவில்',
    'ஸ்ரீகாளஹஸ்தீஸ்வரர் கோவில், ஸ்ரீகாளஹஸ்தி, திருப்பதி மாவட்டம், ஆந்திரப் பிரதேசம் 517644',
    'காலை 6.00 - இரவு 9.00',
    { sky: '#F4A98A', tower: '#B5533C', tiers: 6 },
  ),
  temple(
    'ekambareswarar',
    'ஏகாம்பரேஸ்வரர் கோவில்',
    'ஏகாம்பரநாதர் சன்னதி தெரு, பெரிய காஞ்சிபுரம், காஞ்சிபுரம் 631502',
    'காலை 6.00 - மதியம் 12.30, மாலை 4.00 - இரவு 8.30',
    { sky: '#A8D5BA', tower: '#9C6B3E', tiers: 7 },
  ),
  temple(
    'jambukeswarar',
    'ஜம்புகேஸ்வரர் கோவில்',
    'திருவானைக்காவல், திருச்சிராப்பள்ளி 620005',
    'காலை 6.00 - மதியம் 1.00, மாலை 3.00 - இரவு 8.00',
    { sky: '#B9C6F0', tower: '#A0522D', tiers: 5 },
  ),
  temple(
    'annamalaiyar',
    'அண்ணாமலையார் கோவில்',
    'அருள்மிகு அருணாசலேஸ்வரர் கோவில், திருவண்ணாமலை 606601',
    'காலை 5.30 - மதியம் 12.30, மாலை 3.30 - இரவு 9.30',
    { sky: '#F7B267', tower: '#C0392B', tiers: 8 },
  ),
  temple(
    'nataraja',
    'நடராஜர் கோவில்',
    'தில்லை நடராஜர் கோவில், சிதம்பரம், கடலூர் மாவட்டம் 608001',
    'காலை 6.00 - மதியம் 12.00, மாலை 5.00 - இரவு 10.00',
    { sky: '#F2D7A0', tower: '#B8860B', tiers: 7 },
  ),
  temple(
    'ramanathaswamy',
    'ராமநாதசுவாமி கோவில்',
    'சன்னதி தெரு, ராமேஸ்வரம், ராமநாதபுரம் மாவட்டம் 623526',
    'காலை 5.00 - மதியம் 1.00, மாலை 3.00 - இரவு 9.00',
    { sky: '#8FD3E8', tower: '#D2A24C', tiers: 6 },
  ),
];

/** The temple document as published: the four fields of each entry, in list order. */
export function templesDocument(): Temple[] {
  return Temples.map(({ templeName, Address, hours, image }) => ({ templeName, Address, hours, image }));
}
