// The part of the `color` package that React Navigation calls, for the web build (metro.config.js points
// its imports of `color` here). React Navigation asks a colour for its alpha, a copy with another alpha,
// faded or darkened, whether it is dark or light, and its CSS text. The package itself, with its
// converters between a dozen colour models and the table of named colours, is 22 KiB of the page's first
// script; here the browser reads the colours it does not spell out itself.

type Rgba = [red: number, green: number, blue: number, alpha: number];

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** `#rgb`, `#rgba`, `#rrggbb`, `#rrggbbaa`. */
function fromHex(text: string): Rgba | null {
  const hex = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(text)?.[1];
  if (!hex) return null;
  const digits = hex.length <= 4 ? [...hex].map((digit) => digit + digit) : hex.match(/../g)!;
  const [red, green, blue, alpha = 'ff'] = digits.map((pair) => parseInt(pair, 16)) as unknown as [
    number,
    number,
    number,
    number?,
  ];
  return [red, green, blue, typeof alpha === 'number' ? alpha / 255 : 1];
}

/** `rgb(…)` and `rgba(…)` with commas or spaces, channels as numbers or per cent. */
function fromRgbFunction(text: string): Rgba | null {
  const body = /^rgba?\(\s*([^)]*)\)$/i.exec(text)?.[1];
  if (body === undefined) return null;
  const parts = body.split(/\s*[,/]\s*|\s+/).filter(Boolean);
  if (parts.length !== 3 && parts.length !== 4) return null;
  const channel = (part: string, scale: number) => {
    const value = Number(part.endsWith('%') ? part.slice(0, -1) : part);
    if (!Number.isFinite(value)) return NaN;
    return part.endsWith('%') ? (value / 100) * scale : value;
  };
  const [red, green, blue] = parts.slice(0, 3).map((part) => clamp(channel(part, 255), 0, 255));
  const alpha = parts[3] === undefined ? 1 : clamp(channel(parts[3], 1), 0, 1);
  const rgba = [red!, green!, blue!, alpha] as Rgba;
  return rgba.some(Number.isNaN) ? null : rgba;
}

/** Any other CSS colour (names, `hsl(…)`, `transparent`), as the browser's canvas reads it. */
function fromBrowser(text: string): Rgba | null {
  if (typeof document === 'undefined') return null;
  const context = document.createElement('canvas').getContext('2d');
  if (!context) return null;
  // A text the canvas cannot read leaves the previous colour: two different ones tell it apart.
  context.fillStyle = '#000000';
  context.fillStyle = text;
  const first = String(context.fillStyle);
  context.fillStyle = '#ffffff';
  context.fillStyle = text;
  if (String(context.fillStyle) !== first) return null;
  return fromHex(first) ?? fromRgbFunction(first);
}

function parse(text: string): Rgba {
  const trimmed = text.trim();
  const rgba = fromHex(trimmed) ?? fromRgbFunction(trimmed) ?? fromBrowser(trimmed);
  if (!rgba) throw new Error(`Unable to parse color from string: ${text}`);
  return rgba;
}

/** Hue in degrees, saturation and lightness from 0 to 1. */
function toHsl([red, green, blue]: Rgba): [number, number, number] {
  const [r, g, b] = [red / 255, green / 255, blue / 255];
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const lightness = (max + min) / 2;
  if (max === min) return [0, 0, lightness];
  const delta = max - min;
  const saturation = lightness > 0.5 ? delta / (2 - max - min) : delta / (max + min);
  const hue =
    max === r ? (g - b) / delta + (g < b ? 6 : 0) : max === g ? (b - r) / delta + 2 : (r - g) / delta + 4;
  return [hue * 60, saturation, lightness];
}

function fromHsl([hue, saturation, lightness]: [number, number, number], alpha: number): Rgba {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const channel = (n: number) => {
    const k = (n + hue / 30) % 12;
    return 255 * (lightness - (chroma / 2) * Math.max(-1, Math.min(k - 3, 9 - k, 1)));
  };
  return [channel(0), channel(8), channel(4), alpha];
}

export interface ParsedColor {
  alpha(): number;
  alpha(value: number): ParsedColor;
  fade(ratio: number): ParsedColor;
  darken(ratio: number): ParsedColor;
  isDark(): boolean;
  isLight(): boolean;
  /** CSS text: `rgb(r, g, b)`, or `rgba(r, g, b, a)` when not opaque. */
  string(): string;
  toString(): string;
}

function colorOf(rgba: Rgba): ParsedColor {
  const [red, green, blue, alpha] = rgba;
  const color: ParsedColor = {
    alpha: ((value?: number) =>
      value === undefined ? alpha : colorOf([red, green, blue, clamp(value, 0, 1)])) as ParsedColor['alpha'],
    fade: (ratio) => color.alpha(alpha - alpha * ratio),
    darken: (ratio) => {
      const [hue, saturation, lightness] = toHsl(rgba);
      return colorOf(fromHsl([hue, saturation, lightness - lightness * ratio], alpha));
    },
    // The YIQ brightness, as the package has it.
    isDark: () => (red * 2126 + green * 7152 + blue * 722) / 10000 < 128,
    isLight: () => !color.isDark(),
    string: () => {
      const channels = [red, green, blue].map(Math.round).join(', ');
      return alpha === 1 ? `rgb(${channels})` : `rgba(${channels}, ${alpha})`;
    },
    toString: () => color.string(),
  };
  return color;
}

/** `Color(text)`, as React Navigation calls it. */
export default function Color(text: string): ParsedColor {
  return colorOf(parse(text));
}
