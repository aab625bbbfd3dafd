// A contact sheet of the rendered pictures, to check them by eye: each one in a labelled cell, once on a
// light and once on a dark ground, so that white and black shapes both show.
import { Resvg } from '@resvg/resvg-js';

import { svgDocument } from './compose';
import type { RenderedPicture } from './render';

const COLUMNS = 8;
const CELL_WIDTH = 240;
const CELL_HEIGHT = 150;
const THUMB = 100;
const LABEL_HEIGHT = 34;

function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function cell({ picture, bytes }: RenderedPicture, index: number): string {
  const x = (index % COLUMNS) * CELL_WIDTH;
  const y = Math.floor(index / COLUMNS) * CELL_HEIGHT;
  const mime = picture.file.endsWith('.jpg') ? 'image/jpeg' : 'image/png';
  const href = `data:${mime};base64,${bytes.toString('base64')}`;
  const scale = Math.min(THUMB / picture.width, THUMB / picture.height);
  const w = picture.width * scale;
  const h = picture.height * scale;
  const thumb = (left: number) =>
    `<image x="${left + (THUMB - w) / 2}" y="${y + 8 + (THUMB - h) / 2}" width="${w}" height="${h}" xlink:href="${href}"/>`;
  return (
    `<rect x="${x + 6}" y="${y + 6}" width="${THUMB + 4}" height="${THUMB + 4}" fill="#f4f4f4"/>` +
    `<rect x="${x + 122}" y="${y + 6}" width="${THUMB + 4}" height="${THUMB + 4}" fill="#555555"/>` +
    thumb(x + 8) +
    thumb(x + 124) +
    `<text x="${x + 8}" y="${y + CELL_HEIGHT - LABEL_HEIGHT + 14}" font-family="DejaVu Sans" font-size="12">` +
    `${escapeXml(picture.file)} (${picture.width}x${picture.height})</text>` +
    `<text x="${x + 8}" y="${y + CELL_HEIGHT - LABEL_HEIGHT + 28}" font-family="DejaVu Sans" font-size="10"` +
    ` fill="#666666">${escapeXml(picture.constant)}, ${picture.kind}</text>`
  );
}

/** A PNG contact sheet of all the pictures. */
export function contactSheet(rendered: RenderedPicture[]): Buffer {
  const rows = Math.ceil(rendered.length / COLUMNS);
  const width = COLUMNS * CELL_WIDTH;
  const height = rows * CELL_HEIGHT;
  const body = `<rect width="${width}" height="${height}" fill="#ffffff"/>` + rendered.map(cell).join('');
  return new Resvg(svgDocument(width, height, body), { font: { loadSystemFonts: true } }).render().asPng();
}
