// A small baseline JPEG encoder: 8-bit YCbCr, no chroma subsampling, the example quantisation and Huffman
// tables of the JPEG standard (ITU T.81, Annex K). Written for the two opaque header pictures, which must be
// real JPEG files; the output depends only on the pixels and the quality, so every run gives the same bytes.

/** An image as rows of RGBA bytes (alpha is ignored: JPEG has none). */
export type RgbaImage = { width: number; height: number; data: Uint8Array };

const BLOCK = 8;
const COEFFICIENTS = BLOCK * BLOCK;

/** Position in the 8x8 block (row-major) of each coefficient in zig-zag order. */
const ZIGZAG = [
  0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20, 13, 6, 7,
  14, 21, 28, 35, 42, 49, 56, 57, 50, 43, 36, 29, 22, 15, 23, 30, 37, 44, 51, 58, 59, 52, 45, 38, 31, 39, 46,
  53, 60, 61, 54, 47, 55, 62, 63,
];

/** Example luminance quantisation table, row-major. */
const LUMA_QUANT = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22,
  29, 51, 87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103,
  121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];

/** Example chrominance quantisation table, row-major. */
const CHROMA_QUANT = [
  17,
  18,
  24,
  47,
  99,
  99,
  99,
  99,
  18,
  21,
  26,
  66,
  99,
  99,
  99,
  99,
  24,
  26,
  56,
  99,
  99,
  99,
  99,
  99,
  47,
  66,
  99,
  99,
  99,
  99,
  99,
  99,
  ...new Array<number>(32).fill(99),
];

/** A Huffman table as the DHT segment carries it: code counts per length 1..16, then the symbols. */
type HuffmanSpec = { counts: number[]; symbols: number[] };

const LUMA_DC: HuffmanSpec = {
  counts: [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0],
  symbols: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
};

const CHROMA_DC: HuffmanSpec = {
  counts: [0, 3, 1, 1, 1, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0],
  symbols: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
};

const LUMA_AC: HuffmanSpec = {
  counts: [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d],
  symbols: [
    0x01, 0x02, 0x03, 0x00, 0x04, 0x11, 0x05, 0x12, 0x21, 0x31, 0x41, 0x06, 0x13, 0x51, 0x61, 0x07, 0x22,
    0x71, 0x14, 0x32, 0x81, 0x91, 0xa1, 0x08, 0x23, 0x42, 0xb1, 0xc1, 0x15, 0x52, 0xd1, 0xf0, 0x24, 0x33,
    0x62, 0x72, 0x82, 0x09, 0x0a, 0x16, 0x17, 0x18, 0x19, 0x1a, 0x25, 0x26, 0x27, 0x28, 0x29, 0x2a, 0x34,
    0x35, 0x36, 0x37, 0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49, 0x4a, 0x53, 0x54, 0x55,
    0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68, 0x69, 0x6a, 0x73, 0x74, 0x75, 0x76,
    0x77, 0x78, 0x79, 0x7a, 0x83, 0x84, 0x85, 0x86, 0x87, 0x88, 0x89, 0x8a, 0x92, 0x93, 0x94, 0x95, 0x96,
    0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7, 0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5,
    0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3, 0xc4, 0xc5, 0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2, 0xd3, 0xd4,
    0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda, 0xe1, 0xe2, 0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea, 0xf1,
    0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8, 0xf9, 0xfa,
  ],
};

const CHROMA_AC: HuffmanSpec = {
  counts: [0, 2, 1, 2, 4, 4, 3, 4, 7, 5, 4, 4, 0, 1, 2, 0x77],
  symbols: [
    0x00, 0x01, 0x02, 0x03, 0x11, 0x04, 0x05, 0x21, 0x31, 0x06, 0x12, 0x41, 0x51, 0x07, 0x61, 0x71, 0x13,
    0x22, 0x32, 0x81, 0x08, 0x14, 0x42, 0x91, 0xa1, 0xb1, 0xc1, 0x09, 0x23, 0x33, 0x52, 0xf0, 0x15, 0x62,
    0x72, 0xd1, 0x0a, 0x16, 0x24, 0x34, 0xe1, 0x25, 0xf1, 0x17, 0x18, 0x19, 0x1a, 0x26, 0x27, 0x28, 0x29,
    0x2a, 0x35, 0x36, 0x37, 0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49, 0x4a, 0x53, 0x54,
    0x55, 0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68, 0x69, 0x6a, 0x73, 0x74, 0x75,
    0x76, 0x77, 0x78, 0x79, 0x7a, 0x82, 0x83, 0x84, 0x85, 0x86, 0x87, 0x88, 0x89, 0x8a, 0x92, 0x93, 0x94,
    0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7, 0xa8, 0xa9, 0xaa, 0xb2, 0xb3,
    0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3, 0xc4, 0xc5, 0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2,
    0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda, 0xe2, 0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea,
    0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8, 0xf9, 0xfa,
  ],
};

/** Code and length of every symbol of a table. */
type HuffmanCodes = { code: number[]; length: number[] };

function buildCodes(spec: HuffmanSpec): HuffmanCodes {
  const code: number[] = new Array<number>(256).fill(0);
  const length: number[] = new Array<number>(256).fill(0);
  let next = 0;
  let index = 0;
  spec.counts.forEach((count, bitsMinusOne) => {
    for (let i = 0; i < count; i++) {
      const symbol = spec.symbols[index++] ?? 0;
      code[symbol] = next++;
      length[symbol] = bitsMinusOne + 1;
    }
    next <<= 1;
  });
  return { code, length };
}

/** Writes the entropy-coded bits, with a 0x00 stuffed after every 0xFF byte. */
class BitWriter {
  private readonly bytes: number[] = [];
  private buffer = 0;
  private count = 0;

  write(value: number, length: number): void {
    for (let bit = length - 1; bit >= 0; bit--) {
      this.buffer = (this.buffer << 1) | ((value >> bit) & 1);
      this.count++;
      if (this.count === 8) this.flushByte();
    }
  }

  /** Pads the last byte with one-bits, as the standard asks. */
  finish(): number[] {
    while (this.count !== 0) this.write(1, 1);
    return this.bytes;
  }

  private flushByte(): void {
    this.bytes.push(this.buffer);
    if (this.buffer === 0xff) this.bytes.push(0x00);
    this.buffer = 0;
    this.count = 0;
  }
}

/** The quality scaling of the common encoders: 50 keeps the example tables, 100 makes every step 1. */
function scaleQuant(table: number[], quality: number): number[] {
  const q = Math.min(100, Math.max(1, Math.round(quality)));
  const scale = q < 50 ? Math.floor(5000 / q) : 200 - 2 * q;
  return table.map((value) => Math.min(255, Math.max(1, Math.floor((value * scale + 50) / 100))));
}

/** cos((2x+1)uπ/16) for x, u in 0..7, index x * 8 + u. */
const COSINES = Array.from({ length: COEFFICIENTS }, (_, i) =>
  Math.cos(((2 * Math.floor(i / BLOCK) + 1) * (i % BLOCK) * Math.PI) / 16),
);

/** Forward DCT of one level-shifted 8x8 block (row-major), quantised, in zig-zag order. */
function transformBlock(block: Float64Array, quant: number[]): Int32Array {
  const out = new Int32Array(COEFFICIENTS);
  const rows = new Float64Array(COEFFICIENTS);
  for (let y = 0; y < BLOCK; y++) {
    for (let u = 0; u < BLOCK; u++) {
      let sum = 0;
      for (let x = 0; x < BLOCK; x++) sum += (block[y * BLOCK + x] ?? 0) * (COSINES[x * BLOCK + u] ?? 0);
      rows[y * BLOCK + u] = sum * (u === 0 ? Math.SQRT1_2 : 1);
    }
  }
  for (let k = 0; k < COEFFICIENTS; k++) {
    const position = ZIGZAG[k] ?? 0;
    const v = Math.floor(position / BLOCK);
    const u = position % BLOCK;
    let sum = 0;
    for (let y = 0; y < BLOCK; y++) sum += (rows[y * BLOCK + u] ?? 0) * (COSINES[y * BLOCK + v] ?? 0);
    const coefficient = (sum * (v === 0 ? Math.SQRT1_2 : 1)) / 4;
    out[k] = Math.round(coefficient / (quant[position] ?? 1));
  }
  return out;
}

/** Number of bits of |value| (the JPEG "category") and the bits written for value. */
function category(value: number): { size: number; bits: number } {
  const magnitude = Math.abs(value);
  let size = 0;
  while (magnitude >> size) size++;
  const bits = value < 0 ? value + (1 << size) - 1 : value;
  return { size, bits };
}

function encodeBlock(
  writer: BitWriter,
  coefficients: Int32Array,
  previousDc: number,
  dc: HuffmanCodes,
  ac: HuffmanCodes,
): void {
  const first = coefficients[0] ?? 0;
  const diff = category(first - previousDc);
  writer.write(dc.code[diff.size] ?? 0, dc.length[diff.size] ?? 0);
  if (diff.size > 0) writer.write(diff.bits, diff.size);

  let run = 0;
  for (let k = 1; k < COEFFICIENTS; k++) {
    const value = coefficients[k] ?? 0;
    if (value === 0) {
      run++;
      continue;
    }
    while (run > 15) {
      writer.write(ac.code[0xf0] ?? 0, ac.length[0xf0] ?? 0);
      run -= 16;
    }
    const c = category(value);
    const symbol = (run << 4) | c.size;
    writer.write(ac.code[symbol] ?? 0, ac.length[symbol] ?? 0);
    writer.write(c.bits, c.size);
    run = 0;
  }
  if (run > 0) writer.write(ac.code[0x00] ?? 0, ac.length[0x00] ?? 0);
}

function segment(marker: number, payload: number[]): number[] {
  const length = payload.length + 2;
  return [0xff, marker, length >> 8, length & 0xff, ...payload];
}

function huffmanSegment(tables: { classAndId: number; spec: HuffmanSpec }[]): number[] {
  return segment(
    0xc4,
    tables.flatMap(({ classAndId, spec }) => [classAndId, ...spec.counts, ...spec.symbols]),
  );
}

const COMPONENTS = 3;

/** Converts one 8x8 block at (bx, by) to three level-shifted YCbCr blocks, repeating the edge pixels. */
function readBlocks(image: RgbaImage, bx: number, by: number): Float64Array[] {
  const blocks = [0, 1, 2].map(() => new Float64Array(COEFFICIENTS));
  for (let y = 0; y < BLOCK; y++) {
    const py = Math.min(image.height - 1, by + y);
    for (let x = 0; x < BLOCK; x++) {
      const px = Math.min(image.width - 1, bx + x);
      const offset = (py * image.width + px) * 4;
      const r = image.data[offset] ?? 0;
      const g = image.data[offset + 1] ?? 0;
      const b = image.data[offset + 2] ?? 0;
      const i = y * BLOCK + x;
      blocks[0]![i] = 0.299 * r + 0.587 * g + 0.114 * b - 128;
      blocks[1]![i] = -0.168736 * r - 0.331264 * g + 0.5 * b;
      blocks[2]![i] = 0.5 * r - 0.418688 * g - 0.081312 * b;
    }
  }
  return blocks;
}

/** Encodes an RGBA image as a baseline JFIF file. */
export function encodeJpeg(image: RgbaImage, quality = 90): Buffer {
  if (image.width < 1 || image.height < 1 || image.width > 0xffff || image.height > 0xffff) {
    throw new Error(`cannot encode a ${image.width}x${image.height} picture as JPEG`);
  }
  if (image.data.length < image.width * image.height * 4)
    throw new Error('pixel data is shorter than the picture');

  const luma = scaleQuant(LUMA_QUANT, quality);
  const chroma = scaleQuant(CHROMA_QUANT, quality);
  const dcCodes = [buildCodes(LUMA_DC), buildCodes(CHROMA_DC)];
  const acCodes = [buildCodes(LUMA_AC), buildCodes(CHROMA_AC)];
  const quants = [luma, chroma, chroma];

  const writer = new BitWriter();
  const previousDc = [0, 0, 0];
  for (let by = 0; by < image.height; by += BLOCK) {
    for (let bx = 0; bx < image.width; bx += BLOCK) {
      readBlocks(image, bx, by).forEach((block, c) => {
        const coefficients = transformBlock(block, quants[c]!);
        const table = c === 0 ? 0 : 1;
        encodeBlock(writer, coefficients, previousDc[c]!, dcCodes[table]!, acCodes[table]!);
        previousDc[c] = coefficients[0] ?? 0;
      });
    }
  }

  const jfif = [0x4a, 0x46, 0x49, 0x46, 0x00, 1, 1, 0, 0, 1, 0, 1, 0, 0];
  const quantTables = [
    ...[0, ...ZIGZAG.map((p) => luma[p] ?? 1)],
    ...[1, ...ZIGZAG.map((p) => chroma[p] ?? 1)],
  ];
  const frame = [
    8,
    image.height >> 8,
    image.height & 0xff,
    image.width >> 8,
    image.width & 0xff,
    COMPONENTS,
    ...[1, 0x11, 0],
    ...[2, 0x11, 1],
    ...[3, 0x11, 1],
  ];
  const scan = [COMPONENTS, ...[1, 0x00], ...[2, 0x11], ...[3, 0x11], 0, 63, 0];

  return Buffer.from([
    0xff,
    0xd8,
    ...segment(0xe0, jfif),
    ...segment(0xdb, quantTables),
    ...segment(0xc0, frame),
    ...huffmanSegment([
      { classAndId: 0x00, spec: LUMA_DC },
      { classAndId: 0x10, spec: LUMA_AC },
      { classAndId: 0x01, spec: CHROMA_DC },
      { classAndId: 0x11, spec: CHROMA_AC },
    ]),
    ...segment(0xda, scan),
    ...writer.finish(),
    0xff,
    0xd9,
  ]);
}
