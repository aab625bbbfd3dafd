// Pictures drawn here rather than taken whole from an icon set: the logo, the planets, the lamp and trident
// shapes, and the two new-year header pictures.
import { type Drawing, layers, own, twemoji } from './compose';

export const THEME = '#fc4a1a';
const THEME_LIGHT = '#f7b733';
const THEME_DARK = '#b8300c';

/** The lamp flame on the logo's page. */
const FLAME = 'M256 318 C 286 352 292 380 256 410 C 220 380 226 352 256 318 Z';

/** Points of a regular ray star around (cx, cy), alternating outer and inner radius. */
function starPoints(cx: number, cy: number, rays: number, outer: number, inner: number, turn = 0): string {
  const points: string[] = [];
  for (let i = 0; i < rays * 2; i++) {
    const radius = i % 2 === 0 ? outer : inner;
    const angle = turn + (i * Math.PI) / rays - Math.PI / 2;
    points.push(
      `${(cx + radius * Math.cos(angle)).toFixed(2)},${(cy + radius * Math.sin(angle)).toFixed(2)}`,
    );
  }
  return points.join(' ');
}

/** The logo's gradients and the clip of its calendar page, in the logo's 512-unit square. */
const LOGO_DEFS =
  `<defs>` +
  `<linearGradient id="logo-bg" x1="0" y1="0" x2="0" y2="1">` +
  `<stop offset="0" stop-color="${THEME_LIGHT}"/><stop offset="1" stop-color="${THEME}"/></linearGradient>` +
  `<linearGradient id="logo-sun" x1="0" y1="0" x2="0" y2="1">` +
  `<stop offset="0" stop-color="#fff3b0"/><stop offset="1" stop-color="#ffd23f"/></linearGradient>` +
  `<clipPath id="logo-page"><rect x="96" y="236" width="320" height="220" rx="28"/></clipPath>` +
  `</defs>`;

/** The sun over the calendar page, without the tile behind them. */
const LOGO_EMBLEM =
  `<polygon points="${starPoints(256, 200, 12, 150, 92)}" fill="#ffe27a" opacity="0.9"/>` +
  `<circle cx="256" cy="200" r="92" fill="url(#logo-sun)"/>` +
  `<rect x="106" y="250" width="320" height="220" rx="28" fill="${THEME_DARK}" opacity="0.35"/>` +
  `<rect x="96" y="236" width="320" height="220" rx="28" fill="#ffffff"/>` +
  `<rect x="96" y="236" width="320" height="62" fill="${THEME_DARK}" clip-path="url(#logo-page)"/>` +
  `<circle cx="176" cy="236" r="14" fill="#ffffff"/><circle cx="336" cy="236" r="14" fill="#ffffff"/>` +
  `<rect x="168" y="206" width="16" height="44" rx="8" fill="#5a1a06"/>` +
  `<rect x="328" y="206" width="16" height="44" rx="8" fill="#5a1a06"/>` +
  // The page shows a diya flame over a row of kolam dots: an almanac of festivals and good times.
  `<path d="${FLAME}" fill="${THEME}"/>` +
  `<path d="M256 352 C 270 370 272 384 256 400 C 240 384 242 370 256 352 Z" fill="${THEME_LIGHT}"/>` +
  [150, 190, 322, 362]
    .map((x) => `<circle cx="${x}" cy="392" r="9" fill="${THEME}" opacity="0.55"/>`)
    .join('') +
  `<rect x="150" y="420" width="212" height="10" rx="5" fill="${THEME}" opacity="0.35"/>`;

/** A drawing in the logo's 512-unit square, scaled to a square of side `size`. */
function logoScaled(size: number, body: string): string {
  return size === 512 ? body : `<g transform="scale(${size / 512})">${body}</g>`;
}

/**
 * The application logo on a 512-pixel square: a rising sun with twelve rays (one per rasi) above a white
 * calendar page, on a rounded tile in the theme's orange gradient.
 */
export function appLogo(): Drawing {
  return own(
    LOGO_DEFS + `<rect x="0" y="0" width="512" height="512" rx="112" fill="url(#logo-bg)"/>` + LOGO_EMBLEM,
  );
}

/** The logo filling a square of side `size` edge to edge (the platforms round an app icon's corners). */
export function appLogoSquare(size: number): Drawing {
  return own(
    logoScaled(
      size,
      LOGO_DEFS + `<rect x="0" y="0" width="512" height="512" fill="url(#logo-bg)"/>` + LOGO_EMBLEM,
    ),
  );
}

/** The logo's sun and page alone on a transparent square of side `size`, shrunk by `scale` about the centre. */
export function logoEmblem(size: number, scale: number): Drawing {
  return own(logoScaled(size, centred(scale, LOGO_DEFS + LOGO_EMBLEM)));
}

/**
 * The logo as a silhouette in one colour, for places that use only a picture's outline (the notification
 * icon, a themed launcher icon): the sun rising behind the page, the page's top band and its flame cut out.
 */
export function logoSilhouette(size: number, scale: number, colour: string): Drawing {
  const page =
    'M124 236 H388 A28 28 0 0 1 416 264 V428 A28 28 0 0 1 388 456 H124 A28 28 0 0 1 96 428 V264 A28 28 0 0 1 124 236 Z';
  const band = 'M96 292 H416 V308 H96 Z';
  return own(
    logoScaled(
      size,
      centred(
        scale,
        `<defs><mask id="silhouette-sun"><rect x="0" y="0" width="512" height="512" fill="#ffffff"/>` +
          `<rect x="72" y="212" width="368" height="268" rx="44" fill="#000000"/></mask></defs>` +
          `<g mask="url(#silhouette-sun)" fill="${colour}">` +
          `<polygon points="${starPoints(256, 200, 12, 150, 92)}"/><circle cx="256" cy="200" r="92"/></g>` +
          `<path fill="${colour}" fill-rule="evenodd" d="${page} ${band} ${FLAME}"/>`,
      ),
    ),
  );
}

/** Scales a drawing of the 512-unit square by `scale` about the centre of the emblem (256, 260). */
function centred(scale: number, body: string): string {
  if (scale === 1) return body;
  const dx = 256 - 256 * scale;
  const dy = 256 - 260 * scale;
  return `<g transform="translate(${dx.toFixed(2)} ${dy.toFixed(2)}) scale(${scale})">${body}</g>`;
}

/** Jupiter: a banded planet with its great red spot, filling a square of side `size`. */
export function jupiter(size: number): Drawing {
  const r = size * 0.44;
  const c = size / 2;
  const bands = [
    { y: -0.62, h: 0.16, colour: '#c99a6b' },
    { y: -0.3, h: 0.2, colour: '#b5713f' },
    { y: 0.02, h: 0.1, colour: '#e8c9a0' },
    { y: 0.18, h: 0.22, colour: '#a8622f' },
    { y: 0.52, h: 0.14, colour: '#c99a6b' },
  ];
  return own(
    `<defs><clipPath id="jupiter-${size}"><circle cx="${c}" cy="${c}" r="${r}"/></clipPath>` +
      `<radialGradient id="jupiter-shade-${size}" cx="0.35" cy="0.3" r="0.75">` +
      `<stop offset="0" stop-color="#ffffff" stop-opacity="0.25"/>` +
      `<stop offset="0.7" stop-color="#000000" stop-opacity="0"/>` +
      `<stop offset="1" stop-color="#000000" stop-opacity="0.35"/></radialGradient></defs>` +
      `<circle cx="${c}" cy="${c}" r="${r}" fill="#f0dcb8"/>` +
      `<g clip-path="url(#jupiter-${size})">` +
      bands
        .map(
          (b) =>
            `<rect x="0" y="${(c + b.y * r).toFixed(2)}" width="${size}" height="${(b.h * r).toFixed(2)}"` +
            ` fill="${b.colour}"/>`,
        )
        .join('') +
      `<ellipse cx="${c + r * 0.32}" cy="${c + r * 0.29}" rx="${r * 0.24}" ry="${r * 0.13}" fill="#c0392b"` +
      ` stroke="#e8c9a0" stroke-width="${r * 0.03}"/>` +
      `</g>` +
      `<circle cx="${c}" cy="${c}" r="${r}" fill="url(#jupiter-shade-${size})"/>`,
  );
}

/** Rahu, the ascending node: a serpent over the dark, eclipsing disc it is said to swallow the sun with. */
export function rahu(size: number): Drawing {
  const c = size / 2;
  return layers(
    own(
      `<circle cx="${c}" cy="${c}" r="${size * 0.46}" fill="#ffb300"/>` +
        `<circle cx="${c}" cy="${c}" r="${size * 0.42}" fill="#1f1b3a"/>`,
    ),
    twemoji('1f40d', { x: size * 0.14, y: size * 0.14, size: size * 0.72 }),
  );
}

/** Ketu, the descending node: a comet over a smoky disc. */
export function ketu(size: number): Drawing {
  const c = size / 2;
  return layers(
    own(
      `<circle cx="${c}" cy="${c}" r="${size * 0.46}" fill="#7e57c2"/>` +
        `<circle cx="${c}" cy="${c}" r="${size * 0.42}" fill="#2b2340"/>`,
    ),
    twemoji('2604', { x: size * 0.14, y: size * 0.14, size: size * 0.72 }),
  );
}

/** A diya, the oil lamp of Karthigai, as one flat shape on a 128-pixel square: bowl, spout and flame. */
export function diyaShape(colour: string): Drawing {
  return own(
    `<g fill="${colour}">` +
      // Flame: a teardrop above the wick.
      `<path d="M64 10 C 78 30 84 44 76 58 C 72 65 56 65 52 58 C 44 44 50 30 64 10 Z"/>` +
      // Bowl with its pointed spout on the right.
      `<path d="M14 72 H 100 L 120 62 C 116 76 108 84 98 88 C 90 102 78 108 64 108 C 40 108 20 96 14 72 Z"/>` +
      // Foot.
      `<path d="M46 108 H 82 L 88 120 H 40 Z"/>` +
      `</g>`,
  );
}

/** Shiva's trident (trishul) with a drum knot, as one flat shape on a 128-pixel square. */
export function tridentShape(colour: string): Drawing {
  return own(
    `<g fill="${colour}">` +
      // Middle prong: a spear point.
      `<path d="M64 4 L 73 26 L 68 30 V 64 H 60 V 30 L 55 26 Z"/>` +
      // Side prongs rising from a crescent that joins them to the shaft.
      `<path d="M22 14 L 32 30 C 30 46 40 58 60 60 V 68 C 34 68 18 52 22 14 Z"/>` +
      `<path d="M106 14 L 96 30 C 98 46 88 58 68 60 V 68 C 94 68 110 52 106 14 Z"/>` +
      // Shaft.
      `<rect x="60" y="64" width="8" height="60" rx="3"/>` +
      // The small damaru drum tied below the prongs.
      `<path d="M50 76 L 78 76 L 66 86 L 78 96 L 50 96 L 62 86 Z"/>` +
      `</g>`,
  );
}

const HEADER_WIDTH = 480;
const HEADER_HEIGHT = 270;

/**
 * A new-year header picture (480x270): the horse-headed Hayagriva on a saffron sunburst with a party popper and
 * sparkles. `facing` tells which way the horse looks, so that the pair frames a title between them.
 */
export function newYearHeader(facing: 'left' | 'right', id: string): Drawing {
  const w = HEADER_WIDTH;
  const h = HEADER_HEIGHT;
  const cx = w / 2;
  const cy = h * 0.56;
  const rays = Array.from({ length: 16 }, (_, i) => {
    const a0 = (i * 2 * Math.PI) / 16;
    const a1 = a0 + Math.PI / 16;
    const far = w;
    return (
      `<polygon points="${cx},${cy} ${(cx + far * Math.cos(a0)).toFixed(1)},${(cy + far * Math.sin(a0)).toFixed(1)}` +
      ` ${(cx + far * Math.cos(a1)).toFixed(1)},${(cy + far * Math.sin(a1)).toFixed(1)}"/>`
    );
  }).join('');
  const mirrorHorse = facing === 'right';
  const popperX = facing === 'right' ? 18 : w - 118;
  const sparkleX = facing === 'right' ? w - 96 : 26;
  return layers(
    own(
      `<defs><radialGradient id="${id}-bg" cx="0.5" cy="0.56" r="0.7">` +
        `<stop offset="0" stop-color="#ffe08a"/><stop offset="0.55" stop-color="#fb8c1a"/>` +
        `<stop offset="1" stop-color="#9c1d2a"/></radialGradient></defs>` +
        `<rect x="0" y="0" width="${w}" height="${h}" fill="url(#${id}-bg)"/>` +
        `<g fill="#ffffff" opacity="0.12">${rays}</g>` +
        `<circle cx="${cx}" cy="${cy}" r="112" fill="#fff6d5" opacity="0.55"/>` +
        // A border of kolam dots along the bottom edge.
        Array.from(
          { length: 24 },
          (_, i) => `<circle cx="${10 + i * 20}" cy="${h - 12}" r="4" fill="#ffffff" opacity="0.8"/>`,
        ).join(''),
    ),
    twemoji('1f434', { x: cx - 95, y: cy - 105, size: 190 }, { mirror: mirrorHorse }),
    twemoji('1f389', { x: popperX, y: 14, size: 100 }, { mirror: facing === 'left' }),
    twemoji('2728', { x: sparkleX, y: 22, size: 70 }),
    twemoji('1f338', { x: facing === 'right' ? w - 84 : 24, y: h - 100, size: 60 }),
    twemoji('1f338', { x: facing === 'right' ? 34 : w - 82, y: h - 96, size: 48 }),
  );
}

export const NEW_YEAR_HEADER_SIZE = { width: HEADER_WIDTH, height: HEADER_HEIGHT };
