import { readFileSync } from 'node:fs';
import path from 'node:path';

import { ADAPTIVE_SAFE_RADIUS, APP_ICONS } from './images/appIcons';
import { decodePixels } from './images/render';
import { APP_ICONS_DIR, renderCatalogue } from './make-images';

const rendered = renderCatalogue(APP_ICONS);
const byFile = (file: string) => {
  const found = rendered.find(({ picture }) => picture.file === file);
  if (!found) throw new Error(`no picture ${file}`);
  return { ...found, pixels: decodePixels(found.bytes, found.picture.width, found.picture.height) };
};

/** Painted pixels (alpha at least `minAlpha`) and the largest distance of one from the centre, in pixels. */
function reach(pixels: Uint8Array, size: number, minAlpha = 1): { painted: number; farthest: number } {
  let painted = 0;
  let farthest = 0;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      if ((pixels[(y * size + x) * 4 + 3] ?? 0) < minAlpha) continue;
      painted++;
      farthest = Math.max(farthest, Math.hypot(x + 0.5 - size / 2, y + 0.5 - size / 2));
    }
  }
  return { painted, farthest };
}

describe('application icons', () => {
  it('are committed as the script draws them', () => {
    const stale = rendered
      .filter(({ picture, bytes }) => !readFileSync(path.join(APP_ICONS_DIR, picture.file)).equals(bytes))
      .map(({ picture }) => picture.file);
    expect(stale).toEqual([]);
  });

  it('fill the app icon edge to edge, with no transparent pixel', () => {
    const { pixels } = byFile('icon.png');
    const transparent = pixels.filter((value, i) => i % 4 === 3 && value < 255).length;
    expect(transparent).toBe(0);
  });

  it.each(['adaptive-icon.png', 'adaptive-icon-monochrome.png'])(
    'keep the adaptive layer %s inside the circle no launcher mask cuts',
    (file) => {
      const { pixels, picture } = byFile(file);
      const { painted, farthest } = reach(pixels, picture.width);
      expect(painted).toBeGreaterThan(picture.width * picture.width * 0.05);
      expect(farthest).toBeLessThanOrEqual(ADAPTIVE_SAFE_RADIUS);
    },
  );

  it('draw the notification icon in white only, on a transparent ground', () => {
    const { pixels, picture } = byFile('notification-icon.png');
    const colours = new Set<string>();
    for (let i = 0; i < pixels.length; i += 4) {
      const alpha = pixels[i + 3] ?? 0;
      if (alpha < 250) continue;
      colours.add(`${pixels[i]},${pixels[i + 1]},${pixels[i + 2]}`);
    }
    expect([...colours]).toEqual(['255,255,255']);
    const { painted } = reach(pixels, picture.width, 128);
    // Enough outline to be seen, and enough ground that the outline shows a shape.
    expect(painted / (picture.width * picture.width)).toBeGreaterThan(0.2);
    expect(painted / (picture.width * picture.width)).toBeLessThan(0.7);
  });
});
