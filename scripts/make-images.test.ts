import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { Resvg } from '@resvg/resvg-js';

import { CATALOGUE, type Picture } from './images/catalogue';
import { svgDocument } from './images/compose';
import { licencesMarkdown } from './images/licences';
import { decodePixels, type RenderedPicture } from './images/render';
import { ASSETS_DIR, LICENCES_FILE, renderCatalogue } from './make-images';

const IMAGES_MODULE = path.resolve(__dirname, '..', 'src', 'ui', 'images.ts');

/** Mean and largest difference of the colour channels of two RGBA images. */
function difference(a: Uint8Array, b: Uint8Array): { mean: number; max: number } {
  let sum = 0;
  let max = 0;
  let count = 0;
  for (let i = 0; i < a.length; i++) {
    if (i % 4 === 3) continue;
    const d = Math.abs((a[i] ?? 0) - (b[i] ?? 0));
    sum += d;
    max = Math.max(max, d);
    count++;
  }
  return { mean: sum / count, max };
}

/** The catalogue's constants and file names as the screens rely on them. */
const EXPECTED_FILES: Record<string, string> = {
  APPLOGO: 'applogo.png',
  LEFTARROW: 'leftarrow.png',
  LeftArrowBig: 'leftArrowBig.png',
  HOME: 'homeicon.png',
  SHAREING: 'share.png',
  setting: 'setting.png',
  SEARCH: 'search.png',
  iconele: 'iconele.png',
  currentdate: 'currentdate.png',
  datePicker: 'datepicker.png',
  closeIcon: 'close.png',
  CROSS: 'cross.png',
  downarrow: 'down-arrow.png',
  backIcon: 'icons-back.png',
  forwardIcon: 'icons-forward.png',
  expandarrow: 'expand-arrow.png',
  collapsearrow: 'collapse-arrow.png',
  sunrise: 'sunrise.png',
  sunset: 'sunset.png',
  MAP: 'map.png',
  guruImage: 'guruimages.png',
  sani: 'sani.png',
  RAGU: 'ragu.png',
  KETHU: 'kethu.png',
  HAYAGRIVA: 'hayagriva.jpg',
  HAYAGRIVAR: 'hayagrivar.jpg',
  MESHAM: 'mesham.png',
  RISHABAM: 'rishabam.png',
  MITHUNAM: 'mithunam.png',
  KADAGAM: 'kadagam.png',
  SIMMUM: 'simmum.png',
  KANNI: 'kanni.png',
  THULAM: 'thulam.png',
  VIRUSHAGAM: 'virushagam.png',
  DHANUSH: 'dhanush.png',
  MAGARAM: 'magaram.png',
  KUMBAM: 'kumbam.png',
  MEENAM: 'meenam.png',
  rasiPalan: 'rasiPalan.png',
  schedule: 'schedule.png',
  lion: 'lion.png',
  astrology: 'astrology.png',
  sivathalam: 'sivathalam.png',
  newYear: 'newYear.png',
  esoteric: 'esoteric.png',
  parchment: 'parchment.png',
  kolam: 'kolam.png',
  moonlight: 'moonlight.png',
  calendar: 'calendar.png',
  sivan: 'sivan.png',
  pournami: 'pournami.png',
  amavasai: 'amavasai.png',
  karthigai: 'karthigai.png',
  sivam: 'sivam.png',
  pillaiyar: 'pillaiyar.png',
  subamugurtham: 'subamugurtham.png',
  perumalIcon: 'perumalIcon.png',
  murugan: 'murugan.png',
  mahasivam: 'mahasivam.png',
};

/** The pictures that screens tint, so they must be one colour on a transparent ground. */
const TINTED = [
  'LEFTARROW',
  'LeftArrowBig',
  'HOME',
  'SHAREING',
  'setting',
  'SEARCH',
  'iconele',
  'currentdate',
  'datePicker',
  'closeIcon',
  'CROSS',
  'downarrow',
  'backIcon',
  'forwardIcon',
  'expandarrow',
  'collapsearrow',
  'pournami',
  'amavasai',
  'karthigai',
  'sivam',
  'pillaiyar',
  'subamugurtham',
];

/** Header bar icons: drawn white, since the bar is coloured. */
const WHITE_ON_HEADER = [
  'LEFTARROW',
  'LeftArrowBig',
  'HOME',
  'SHAREING',
  'setting',
  'SEARCH',
  'currentdate',
  'datePicker',
];

type Rgb = [number, number, number];
type PixelSummary = { coverage: number; painted: Rgb[]; cornersClear: boolean };

/** Visibly painted pixels (unpremultiplied colours), their share of the picture, and the corners' alpha. */
function summarise(picture: Picture, pixels: Uint8Array): PixelSummary {
  const painted: Rgb[] = [];
  for (let i = 0; i < pixels.length; i += 4) {
    const alpha = pixels[i + 3] ?? 0;
    if (alpha < 128) continue;
    const channel = (c: number) => ((pixels[i + c] ?? 0) * 255) / alpha;
    painted.push([channel(0), channel(1), channel(2)]);
  }
  const corner = (x: number, y: number) => pixels[(y * picture.width + x) * 4 + 3] ?? 0;
  const w = picture.width - 1;
  const h = picture.height - 1;
  return {
    coverage: painted.length / (picture.width * picture.height),
    painted,
    cornersClear: [corner(0, 0), corner(w, 0), corner(0, h), corner(w, h)].every((a) => a === 0),
  };
}

/** The largest channel difference between any painted pixel and `colour`. */
function spreadFrom(colour: Rgb, painted: Rgb[]): number {
  return painted.reduce(
    (largest, pixel) => Math.max(largest, ...pixel.map((c, i) => Math.abs(c - (colour[i] ?? 0)))),
    0,
  );
}

const COLOUR_TOLERANCE = 6;

describe('image catalogue', () => {
  let rendered: RenderedPicture[];
  const byConstant = (constant: string): RenderedPicture => {
    const found = rendered.find((r) => r.picture.constant === constant);
    if (!found) throw new Error(`no picture ${constant}`);
    return found;
  };

  beforeAll(() => {
    rendered = renderCatalogue();
  });

  it('holds exactly the constants and file names the screens use', () => {
    expect(Object.fromEntries(CATALOGUE.map((p) => [p.constant, p.file]))).toEqual(EXPECTED_FILES);
    expect(CATALOGUE.filter((p) => p.kind === 'mask').map((p) => p.constant)).toEqual(TINTED);
  });

  it('renders the same bytes as the committed files, and the same licence list', () => {
    const stale = rendered
      .filter(({ picture, bytes }) => {
        const file = path.join(ASSETS_DIR, picture.file);
        return !existsSync(file) || !readFileSync(file).equals(bytes);
      })
      .map((r) => r.picture.file);
    expect(stale).toEqual([]);
    expect(readFileSync(path.join(ASSETS_DIR, LICENCES_FILE), 'utf8')).toBe(licencesMarkdown(rendered));
    expect(renderCatalogue().every((again, i) => again.bytes.equals(rendered[i]!.bytes))).toBe(true);
  });

  it('writes PNG files as PNG and the two header pictures as JPEG, at the catalogue size', () => {
    for (const { picture, bytes } of rendered) {
      if (picture.file.endsWith('.jpg')) {
        expect([picture.file, ...bytes.subarray(0, 2)]).toEqual([picture.file, 0xff, 0xd8]);
        const frame = bytes.indexOf(Buffer.from([0xff, 0xc0]));
        expect([picture.file, bytes.readUInt16BE(frame + 7), bytes.readUInt16BE(frame + 5)]).toEqual([
          picture.file,
          picture.width,
          picture.height,
        ]);
      } else {
        expect([picture.file, bytes.subarray(1, 4).toString('latin1')]).toEqual([picture.file, 'PNG']);
        expect([picture.file, bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([
          picture.file,
          picture.width,
          picture.height,
        ]);
      }
    }
  });

  it('encodes the JPEG pictures faithfully: they decode back to the drawing', () => {
    const jpegs = rendered.filter(({ picture }) => picture.file.endsWith('.jpg'));
    expect(jpegs).toHaveLength(2);
    for (const { picture, bytes } of jpegs) {
      const drawn = new Resvg(svgDocument(picture.width, picture.height, picture.draw().body)).render();
      const diff = difference(decodePixels(bytes, picture.width, picture.height), drawn.pixels);
      expect([picture.file, diff.mean < 3]).toEqual([picture.file, true]);
    }
  });

  it('draws every tinted picture as one colour on a transparent ground, and none blank', () => {
    const faults: string[] = [];
    for (const { picture, bytes } of rendered) {
      const summary = summarise(picture, decodePixels(bytes, picture.width, picture.height));
      if (summary.coverage < 0.03) faults.push(`${picture.file}: nearly blank`);
      const first = summary.painted[0] ?? [0, 0, 0];
      const spread = spreadFrom(first, summary.painted);
      if (picture.kind === 'colour') {
        if (spread < 64) faults.push(`${picture.file}: a full-colour picture in one colour`);
      } else {
        if (spread > COLOUR_TOLERANCE) faults.push(`${picture.file}: more than one colour`);
        if (!summary.cornersClear) faults.push(`${picture.file}: corners not transparent`);
        if (summary.coverage > 0.8) faults.push(`${picture.file}: hardly any transparent ground`);
      }
    }
    expect(faults).toEqual([]);
  });

  it('draws the header bar icons white', () => {
    const notWhite = WHITE_ON_HEADER.filter((constant) => {
      const { picture, bytes } = byConstant(constant);
      const { painted } = summarise(picture, decodePixels(bytes, picture.width, picture.height));
      return spreadFrom([255, 255, 255], painted) > COLOUR_TOLERANCE;
    });
    expect(notWhite).toEqual([]);
  });

  it('has one require of the right file for every constant in the images module', () => {
    const source = readFileSync(IMAGES_MODULE, 'utf8');
    const required = Object.fromEntries(
      [
        ...source.matchAll(/export const (\w+): Picture = require\('\.\.\/Components\/assets\/([^']+)'\);/g),
      ].map((m) => [m[1], m[2]]),
    );
    expect(required).toEqual(EXPECTED_FILES);
  });
});
