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
