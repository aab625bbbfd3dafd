// Draws the temple pictures: a South Indian gopuram (tiered gateway tower) in the temple's colours, or for
// a Himalayan shrine a stone temple before snow peaks. Pure shapes, so no font is needed to render them.
import { Resvg } from '@resvg/resvg-js';

import type { TempleSample } from './temples';

const WIDTH = 480;
const HEIGHT = 360;
const GROUND_Y = 300;

function shade(hex: string, factor: number): string {
  const value = Number.parseInt(hex.slice(1), 16);
  const channel = (shift: number) => {
    const base = (value >> shift) & 0xff;
    const mixed = factor >= 0 ? base + (255 - base) * factor : base * (1 + factor);
    return Math.round(Math.min(255, Math.max(0, mixed)))
      .toString(16)
      .padStart(2, '0');
  };
  return `#${channel(16)}${channel(8)}${channel(0)}`;
}

function kalasam(x: number, y: number, colour: string): string {
  return [
    `<ellipse cx="${x}" cy="${y - 8}" rx="7" ry="9" fill="${colour}"/>`,
    `<rect x="${x - 2}" y="${y - 26}" width="4" height="12" fill="${colour}"/>`,
    `<circle cx="${x}" cy="${y - 28}" r="3" fill="${colour}"/>`,
  ].join('');
}

function gopuram(tiers: number, tower: string): string {
  const centre = WIDTH / 2;
  const baseWidth = 190;
  const baseHeight = 60;
  const tierHeight = Math.min(26, 170 / tiers);
  const topWidth = 70;
  const shrink = (baseWidth - topWidth) / tiers;
  const parts: string[] = [];
  let y = GROUND_Y - baseHeight;
  parts.push(
    `<rect x="${centre - baseWidth / 2}" y="${y}" width="${baseWidth}" height="${baseHeight}" fill="${shade(tower, -0.15)}"/>`,
  );
  parts.push(
    `<path d="M${centre - 22} ${GROUND_Y} V${y + 26} A22 22 0 0 1 ${centre + 22} ${y + 26} V${GROUND_Y} Z" fill="#3B2314"/>`,
  );
  for (let tier = 0; tier < tiers; tier += 1) {
    const bottom = baseWidth - tier * shrink;
    const top = bottom - shrink;
    const colour = shade(tower, tier % 2 === 0 ? 0 : 0.12);
    parts.push(
      `<path d="M${centre - bottom / 2} ${y} L${centre - top / 2} ${y - tierHeight} H${centre + top / 2} L${centre + bottom / 2} ${y} Z" fill="${colour}"/>`,
    );
    for (let niche = -1; niche <= 1; niche += 1) {
      const nicheX = centre + niche * (top / 3.2);
      parts.push(
        `<rect x="${nicheX - 5}" y="${y - tierHeight + 6}" width="10" height="${tierHeight - 10}" rx="4" fill="${shade(tower, -0.35)}"/>`,
      );
    }
    y -= tierHeight;
  }
  const vaultWidth = topWidth + 14;
  parts.push(
    `<rect x="${centre - vaultWidth / 2}" y="${y - 24}" width="${vaultWidth}" height="28" rx="14" fill="${shade(tower, 0.2)}"/>`,
  );
  for (const offset of [-24, -8, 8, 24]) parts.push(kalasam(centre + offset, y - 22, '#E8B923'));
  return parts.join('');
}

function mountainShrine(tower: string): string {
  const centre = WIDTH / 2;
  return [
    `<path d="M0 ${GROUND_Y} L110 120 L190 210 L270 90 L380 200 L430 150 L${WIDTH} 230 V${GROUND_Y} Z" fill="#6D7F8F"/>`,
    `<path d="M110 120 L135 150 L118 146 L100 160 Z M270 90 L300 130 L278 124 L252 140 Z M430 150 L450 172 L425 168 Z" fill="#FFFFFF"/>`,
    `<rect x="${centre - 80}" y="${GROUND_Y - 90}" width="160" height="90" fill="${tower}"/>`,
    `<path d="M${centre - 70} ${GROUND_Y - 90} Q${centre - 40} ${GROUND_Y - 170} ${centre} ${GROUND_Y - 200} Q${centre + 40} ${GROUND_Y - 170} ${centre + 70} ${GROUND_Y - 90} Z" fill="${shade(tower, -0.2)}"/>`,
    `<path d="M${centre - 20} ${GROUND_Y} V${GROUND_Y - 40} A20 20 0 0 1 ${centre + 20} ${GROUND_Y - 40} V${GROUND_Y} Z" fill="#3B2314"/>`,
    kalasam(centre, GROUND_Y - 198, '#E8B923'),
  ].join('');
}

/** The SVG source of a temple's picture. */
export function templeSvg(temple: TempleSample): string {
  const { sky, tower, tiers } = temple.look;
  const building = tiers > 0 ? gopuram(tiers, tower) : mountainShrine(tower);
  const wall = shade(tower, -0.3);
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">`,
    '<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">',
    `<stop offset="0" stop-color="${shade(sky, -0.1)}"/><stop offset="1" stop-color="${shade(sky, 0.55)}"/>`,
    '</linearGradient></defs>',
    `<rect width="${WIDTH}" height="${HEIGHT}" fill="url(#sky)"/>`,
    `<circle cx="400" cy="70" r="28" fill="#FFF3C4" opacity="0.9"/>`,
    building,
    `<rect x="0" y="${GROUND_Y - 22}" width="${WIDTH / 2 - 100}" height="22" fill="${wall}"/>`,
    `<rect x="${WIDTH / 2 + 100}" y="${GROUND_Y - 22}" width="${WIDTH / 2 - 100}" height="22" fill="${wall}"/>`,
    `<rect x="0" y="${GROUND_Y}" width="${WIDTH}" height="${HEIGHT - GROUND_Y}" fill="#E9D8B4"/>`,
    ...Array.from(
      { length: 12 },
      (_, index) => `<circle cx="${20 + index * 40}" cy="${GROUND_Y + 30}" r="4" fill="#C0392B"/>`,
    ),
    '</svg>',
  ].join('');
}

export function templePng(temple: TempleSample): Buffer {
  return new Resvg(templeSvg(temple), { fitTo: { mode: 'width', value: WIDTH } }).render().asPng();
}
