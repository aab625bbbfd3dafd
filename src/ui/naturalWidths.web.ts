import { flushSync } from 'react-dom';

/** A text's natural widths asked for: where it is drawn, and what is done with them. */
export interface WidthsRequest {
  /** The box the shown text is drawn in, as its first element; null once it is gone. */
  box: () => HTMLElement | null;
  texts: readonly string[];
  fontSize: number;
  /** The text as it is drawn now. */
  shown: () => string;
  /** The widths, or null where nothing could be measured (see `naturalWidths`). */
  done: (widths: number[] | null) => void;
}

const pending = new Map<object, WidthsRequest>();

/**
 * Measures a text's natural widths for `owner` (its last request counts), together with every other text
 * asked for in the same turn of the page's work: all are laid out at once, in the one layout of the page
 * that follows, read, and their answers drawn in one drawing, before the page is painted.
 */
export function measureNaturalWidths(owner: object, request: WidthsRequest): void {
  if (pending.size === 0) queueMicrotask(measurePending);
  pending.set(owner, request);
}

function measurePending(): void {
  const requests = [...pending.values()];
  pending.clear();
  const placed = requests.map((request) => {
    const box = request.box();
    return box ? placeCopies(box, request.texts, request.fontSize, request.shown()) : null;
  });
  let widths: (number[] | null)[];
  try {
    widths = placed.map((copies) => (copies ? readWidths(copies.cells) : null));
  } finally {
    for (const copies of placed) copies?.host.remove();
  }
  // Drawn now, in the same turn: the page is painted with the texts fitted.
  flushSync(() => requests.forEach((request, index) => request.done(widths[index] ?? null)));
}

/** The widths of a text's laid-out copies; null where the screen is hidden (every width nothing). */
function readWidths(cells: readonly HTMLElement[]): number[] | null {
  const widths = cells.map((cell) => cell.offsetWidth);
  return widths.every((width) => width === 0) ? null : widths;
}

/**
 * Copies of the shown element at the top of `box` (its classes and styles, so its font, weight and letter
 * spacing), each holding one of `texts` at `fontSize`, put for a moment in a box of no size inside `box`,
 * each in a very wide row that lets it take the width its text needs on one line. The copy of a text that
 * is the shown one keeps the shown element's inner pieces (words in their own faces). Null where `box` or
 * its text is out of the page.
 */
function placeCopies(
  box: HTMLElement,
  texts: readonly string[],
  fontSize: number,
  shown: string,
): { host: HTMLElement; cells: HTMLElement[] } | null {
  const drawn = box.firstElementChild;
  if (!box.isConnected || !(drawn instanceof HTMLElement)) return null;
  const host = viewLike(box, HOST_STYLE);
  const row = viewLike(box, ROW_STYLE);
  host.appendChild(row);
  const cells = texts.map((text) => {
    const cell = viewLike(box, CELL_STYLE);
    cell.appendChild(copyOf(drawn, text, text === shown, fontSize));
    row.appendChild(cell);
    return cell;
  });
  box.appendChild(host);
  return { host, cells };
}

// A box of no size that hides what overflows it; inside, a very wide row lets each copy take the width its
// text needs on one line, in a cell that is as wide as its text.
const HOST_STYLE = 'position:absolute;top:0;left:0;width:0;height:0;overflow:hidden;';
const ROW_STYLE = 'position:absolute;top:0;left:0;width:10000px;align-items:flex-start;';
const CELL_STYLE = 'align-self:flex-start;';

/** A box laid out as the page's boxes are (the box's own classes), with `style` over them. */
function viewLike(box: HTMLElement, style: string): HTMLDivElement {
  const node = document.createElement('div');
  node.className = box.className;
  node.setAttribute('style', style);
  node.setAttribute('aria-hidden', 'true');
  return node;
}

/** The drawn text's element, without its names and roles, holding `text` at `fontSize`. */
function copyOf(drawn: HTMLElement, text: string, inner: boolean, fontSize: number): HTMLElement {
  const copy = document.createElement(drawn.tagName === 'SPAN' ? 'span' : 'div');
  for (const name of ['class', 'style', 'dir']) {
    const value = drawn.getAttribute(name);
    if (value !== null) copy.setAttribute(name, value);
  }
  copy.style.fontSize = `${fontSize}px`;
  if (inner) drawn.childNodes.forEach((child) => copy.appendChild(child.cloneNode(true)));
  else copy.textContent = text;
  return copy;
}
