import { deflateSync } from "node:zlib";

/** Pictures the demo data links to, served under "/api/demo-files/<name>". */
export const DEMO_FILES_PATH = "/api/demo-files/";

export interface DemoPicture {
  contentType: string;
  data: Buffer;
}

const COLOURS = ["#1E88E5", "#43A047", "#FB8C00", "#8E24AA", "#00897B", "#E53935", "#3949AB", "#6D4C41"];

function escapeXml(text: string): string {
  // All five characters are replaced in a single pass, so the ampersands that the replacements
  // bring in are not escaped again: "&" becomes "&#38;".
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A round avatar with initials. */
export function avatarSvg(initials: string, seed: number): string {
  // Math.abs keeps the index in range, since the remainder of a negative seed would be negative
  // and find no colour. Seed 10 takes index 2 of the eight.
  const colour = COLOURS[Math.abs(seed) % COLOURS.length];
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">` +
    `<rect width="160" height="160" fill="${colour}"/>` +
    `<text x="80" y="98" font-family="Arial, sans-serif" font-size="56" fill="#fff" text-anchor="middle">${escapeXml(initials)}</text>` +
    `</svg>`
  );
}

/** A picture attachment of a chat (a sketch of a scan). */
export function scanSvg(title: string, width: number, height: number): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="${width}" height="${height}" fill="#263238"/>` +
    `<ellipse cx="${width / 2}" cy="${height / 2}" rx="${width / 4}" ry="${height / 3}" fill="#90A4AE" opacity="0.6"/>` +
    `<text x="16" y="36" font-family="Arial, sans-serif" font-size="24" fill="#fff">${escapeXml(title)}</text>` +
    `</svg>`
  );
}

/** A one-page PDF holding one line of text. */
export function demoPdf(line: string): Buffer {
  // Brackets delimit a PDF text string and the backslash escapes, so each of them needs a
  // backslash in front.
  const text = line.replace(/[()\\]/g, (c) => `\\${c}`);
  const stream = `BT /F1 18 Tf 72 720 Td (${text}) Tj ET`;
  const objects = [
    "<< /Type /Catalog /Pages 2 0 R >>",
    "<< /Type /Pages /Kids [3 0 R] /Count 1 >>",
    "<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>",
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    "<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>",
  ];
  let pdf = "%PDF-1.4\n";
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // The string length serves as a byte offset because the final latin1 encoding writes one byte
    // per character. Another encoding could shift the offsets and the stream length.
    offsets.push(pdf.length);
    pdf += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = pdf.length;
  // The table counts six entries: the five objects and the free entry 0 that must come first.
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Each entry must be exactly 20 bytes long, which is why there is a space before the line break.
  for (const offset of offsets) pdf += `${String(offset).padStart(10, "0")} 00000 n \n`;
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(pdf, "latin1");
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, "latin1"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

/** A PNG of `width` x `height` RGB pixels, `rgb(x, y)` answering each pixel's [r, g, b]. */
export function encodePng(width: number, height: number, rgb: (x: number, y: number) => [number, number, number]): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0, at = 0; y < height; y++) {
    raw[at++] = 0; // no filter
    for (let x = 0; x < width; x++) {
      const [r, g, b] = rgb(x, y);
      raw[at++] = r;
      raw[at++] = g;
      raw[at++] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8 bits per channel, RGB, deflate, no filter, no interlace
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    pngChunk("IHDR", header),
    pngChunk("IDAT", deflateSync(raw)),
    pngChunk("IEND", Buffer.alloc(0)),
  ]);
}

const hex = (colour: string): [number, number, number] => [1, 3, 5].map((at) => parseInt(colour.slice(at, at + 2), 16)) as [number, number, number];
const clamp = (value: number) => Math.max(0, Math.min(255, Math.round(value)));

/**
 * A portrait-like raster photo, as a patient's phone camera gives one (a PNG of 160 x 160): a lit
 * background, a head and shoulders, and the grain of a sensor, all drawn from `seed`, so that every
 * patient has a picture of their own.
 */
export function portraitPng(seed: number): Buffer {
  const size = 160;
  const [br, bg, bb] = hex(COLOURS[Math.abs(seed) % COLOURS.length]!);
  const skin: [number, number, number] = [
    [232, 190, 160],
    [200, 150, 115],
    [150, 105, 75],
    [245, 210, 185],
  ][Math.abs(seed >> 3) % 4] as [number, number, number];
  const cloth = hex(COLOURS[Math.abs(seed + 3) % COLOURS.length]!);
  let noise = (Math.abs(seed) * 2654435761 + 1) >>> 0;
  const grain = () => {
    noise = (noise * 1664525 + 1013904223) >>> 0;
    return ((noise >>> 24) - 128) / 128;
  };
  const headX = 80 + ((seed * 7) % 11) - 5;
  return encodePng(size, size, (x, y) => {
    const light = 1.15 - (0.5 * (x + y)) / (2 * size);
    let colour: [number, number, number] = [br * light, bg * light, bb * light];
    const head = ((x - headX) / 34) ** 2 + ((y - 68) / 42) ** 2;
    const shoulders = ((x - 80) / 70) ** 2 + ((y - 190) / 70) ** 2;
    if (shoulders < 1) colour = [cloth[0] * (0.8 + 0.2 * shoulders), cloth[1] * (0.8 + 0.2 * shoulders), cloth[2] * (0.8 + 0.2 * shoulders)];
    if (head < 1) colour = [skin[0] * (1.05 - 0.25 * head), skin[1] * (1.05 - 0.25 * head), skin[2] * (1.05 - 0.25 * head)];
    const n = grain() * 3;
    return [clamp(colour[0] + n), clamp(colour[1] + n), clamp(colour[2] + n)];
  });
}
