// Turns catalogue pictures into file bytes: PNG straight from resvg, JPEG through jpeg-js.
import { Resvg } from '@resvg/resvg-js';
import { encode as encodeJpeg } from 'jpeg-js';

import type { Picture } from './catalogue';
import { type Credit, svgDocument } from './compose';

const JPEG_QUALITY = 90;

export type RenderedPicture = { picture: Picture; bytes: Buffer; credits: Credit[] };

function isJpeg(file: string): boolean {
  return /\.jpe?g$/.test(file);
}

/** Renders one picture to the bytes of its file; the format follows the file name. */
export function renderPicture(picture: Picture): RenderedPicture {
  const drawing = picture.draw();
  const svg = svgDocument(picture.width, picture.height, drawing.body);
  // No fonts: the pictures hold no text, and system fonts would make the output depend on the machine.
  const image = new Resvg(svg, { font: { loadSystemFonts: false } }).render();
  if (image.width !== picture.width || image.height !== picture.height) {
    throw new Error(`${picture.file} rendered at ${image.width}x${image.height}`);
  }
  const bytes = isJpeg(picture.file)
    ? encodeJpeg({ width: image.width, height: image.height, data: image.pixels }, JPEG_QUALITY).data
    : image.asPng();
  return { picture, bytes, credits: drawing.credits };
}

/** Decodes any PNG or JPEG file to RGBA pixels of the given size, by letting resvg draw it. */
export function decodePixels(bytes: Buffer, width: number, height: number): Uint8Array {
  const mime = bytes[0] === 0xff && bytes[1] === 0xd8 ? 'image/jpeg' : 'image/png';
  const body = `<image width="${width}" height="${height}" xlink:href="data:${mime};base64,${bytes.toString('base64')}"/>`;
  return new Uint8Array(new Resvg(svgDocument(width, height, body)).render().pixels);
}
