// Building blocks for the pictures: an SVG body in the picture's own pixel coordinates, together with the
// credits of the icon-set drawings it uses, so that the licence list is made from the same data.
import { MDI_UNITS, mdiPath, TWEMOJI_UNITS, twemojiBody } from './sources';

export type Credit = { set: 'mdi'; icon: string } | { set: 'twemoji'; codePoints: string } | { set: 'own' };

export type Drawing = { body: string; credits: Credit[] };

export type Box = { x: number; y: number; size: number };

/** Joins drawings painted in order, the first at the bottom. */
export function layers(...drawings: Drawing[]): Drawing {
  return {
    body: drawings.map((d) => d.body).join(''),
    credits: drawings.flatMap((d) => d.credits),
  };
}

/** Markup of our own, credited as an own drawing. */
export function own(body: string): Drawing {
  return { body, credits: [{ set: 'own' }] };
}

/** A Material Design icon filled with one colour, placed in a square box. */
export function mdi(icon: string, colour: string, box: Box): Drawing {
  const scale = box.size / MDI_UNITS;
  return {
    body: `<path transform="translate(${box.x} ${box.y}) scale(${scale})" fill="${colour}" d="${mdiPath(icon)}"/>`,
    credits: [{ set: 'mdi', icon }],
  };
}

let emojiCount = 0;

/**
 * A Twemoji picture placed in a square box, optionally mirrored left to right, optionally without the
 * shapes of some fill colours (the lettering of a picture that carries English words).
 */
export function twemoji(
  codePoints: string,
  box: Box,
  options: { mirror?: boolean; withoutFills?: readonly string[] } = {},
): Drawing {
  const scale = box.size / TWEMOJI_UNITS;
  const mirror = options.mirror ? ` translate(${TWEMOJI_UNITS} 0) scale(-1 1)` : '';
  emojiCount += 1;
  let body = twemojiBody(codePoints, `e${emojiCount}-`);
  for (const fill of options.withoutFills ?? []) {
    const shapes = new RegExp(`<path fill="${fill}"[^>]*/>`, 'g');
    if (!shapes.test(body)) throw new Error(`Twemoji ${codePoints} has no shape filled ${fill}`);
    body = body.replace(shapes, '');
  }
  return {
    body: `<g transform="translate(${box.x} ${box.y}) scale(${scale})${mirror}">${body}</g>`,
    credits: [{ set: 'twemoji', codePoints }],
  };
}

/** A complete SVG document of the given pixel size. */
export function svgDocument(width: number, height: number, body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink"` +
    ` width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`
  );
}

/** A square box centred in a square picture of side `size`, leaving `margin` pixels on each side. */
export function inset(size: number, margin: number): Box {
  return { x: margin, y: margin, size: size - 2 * margin };
}
