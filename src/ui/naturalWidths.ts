/**
 * The widths of texts drawn on one line, without wrapping, as the shown text at the top of `box` is drawn
 * but at `fontSize`: copies of the shown element (its classes and styles, so its font, weight and letter
 * spacing) with each text in it are laid out for a moment in a box of no size inside `box`, each in a very
 * wide row that lets it take the width its text needs, read, and taken out again. The copy of a text that
 * is the shown one keeps the shown element's inner pieces (words in their own faces). Null where nothing
 * could be measured: `box` or its text is out of the page, or the screen is hidden (every width nothing).
 */
export function naturalWidths(
  box: HTMLElement,
  texts: readonly string[],
  fontSize: number,
  shown: string,
): number[] | null {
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
  try {
    const widths = cells.map((cell) => cell.offsetWidth);
    return widths.every((width) => width === 0) ? null : widths;
  } finally {
    host.remove();
  }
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
