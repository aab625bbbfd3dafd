import type { DayCard } from './types';

// The day's card drawn on a canvas in the app's look: an orange band with the heading, then each line,
// its label in red above its value. The app's Tamil font is the page's, so the picture reads as the screen.

const WIDTH = 720;
const PADDING = 36;
const FONT = 'NotoSansTamil, NotoSansTamilLatin, sans-serif';
const HEADER = '#fc4a1a';
const RED = '#D41E00';
const BLACK = '#000000';
const RULE = '#E3D6CF';

/** Lines of `text` that fit `width` at the context's font, broken between words. */
function wrap(context: CanvasRenderingContext2D, text: string, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(' ')) {
    const next = line ? `${line} ${word}` : word;
    if (line && context.measureText(next).width > width) {
      lines.push(line);
      line = word;
    } else line = next;
  }
  if (line) lines.push(line);
  return lines;
}

/** The card as a PNG; null where the page has no canvas to draw on. */
export async function drawDayCard(card: DayCard): Promise<Blob | null> {
  const canvas = typeof document === 'undefined' ? null : document.createElement('canvas');
  const context = canvas?.getContext('2d');
  if (!canvas || !context) return null;
  await document.fonts?.ready;
  const inner = WIDTH - 2 * PADDING;
  // Lay out first, to know the height.
  const blocks = card.lines.map(({ label, value }, index) => {
    context.font = `${index === 0 ? 'bold 34px' : '28px'} ${FONT}`;
    return { label, font: context.font, lines: wrap(context, value, inner) };
  });
  const heights = blocks.map((block) => (block.label ? 36 : 0) + block.lines.length * 40 + 24);
  canvas.width = WIDTH;
  canvas.height = 96 + heights.reduce((a, b) => a + b, 0) + PADDING;
  context.fillStyle = '#FFFFFF';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.fillStyle = HEADER;
  context.fillRect(0, 0, WIDTH, 80);
  context.fillStyle = '#FFFFFF';
  context.font = `bold 34px ${FONT}`;
  context.textBaseline = 'middle';
  context.fillText(card.title, PADDING, 40);
  context.textBaseline = 'alphabetic';
  let y = 96;
  blocks.forEach((block, index) => {
    if (block.label) {
      context.font = `bold 26px ${FONT}`;
      context.fillStyle = RED;
      context.fillText(block.label, PADDING, y + 28);
      y += 36;
    }
    context.font = block.font;
    context.fillStyle = BLACK;
    for (const line of block.lines) {
      context.fillText(line, PADDING, y + 32);
      y += 40;
    }
    y += 12;
    if (index < blocks.length - 1) {
      context.fillStyle = RULE;
      context.fillRect(PADDING, y, inner, 2);
    }
    y += 12;
  });
  return new Promise((resolve) => canvas.toBlob((blob) => resolve(blob), 'image/png'));
}
