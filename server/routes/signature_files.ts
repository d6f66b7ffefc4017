import { crc32, deflateSync } from 'node:zlib';

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A greyscale PNG drawn by `ink(x, y)` (true for a black pixel) on white. */
export function makePng(width: number, height: number, ink: (x: number, y: number) => boolean): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 0; // greyscale
  const rows = Buffer.alloc((width + 1) * height, 255);
  for (let y = 0; y < height; y++) {
    rows[y * (width + 1)] = 0; // no filter
    for (let x = 0; x < width; x++) if (ink(x, y)) rows[y * (width + 1) + 1 + x] = 0;
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Width and height of a PNG, or undefined for bytes that are not one. */
export function pngSize(bytes: Buffer): { width: number; height: number } | undefined {
  if (bytes.length < 24 || bytes.readUInt32BE(0) !== 0x89504e47 || bytes.toString('latin1', 12, 16) !== 'IHDR') return undefined;
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** A one-page PDF with a few lines of text. */
export function makePdf(lines: readonly string[]): Buffer {
  return makePdfPages([lines]);
}

/** A PDF of one page per entry, each with its lines of text under a dark bar (ink without fonts). */
export function makePdfPages(pages: readonly (readonly string[])[]): Buffer {
  const objects: string[] = ['<< /Type /Catalog /Pages 2 0 R >>', ''];
  const font = 3 + pages.length * 2;
  const kids: string[] = [];
  pages.forEach((lines, p) => {
    const page = 3 + p * 2;
    kids.push(`${String(page)} 0 R`);
    const text = [
      '0.2 g 60 790 475 18 re f 0 g',
      ...lines.map((line, i) => `BT /F1 16 Tf 60 ${String(760 - i * 28)} Td (${line.replace(/[()\\]/g, '\\$&')}) Tj ET`),
    ].join('\n');
    objects.push(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents ${String(page + 1)} 0 R /Resources << /Font << /F1 ${String(font)} 0 R >> >> >>`,
      `<< /Length ${String(Buffer.byteLength(text, 'latin1'))} >>\nstream\n${text}\nendstream`,
    );
  });
  objects[1] = `<< /Type /Pages /Kids [${kids.join(' ')}] /Count ${String(pages.length)} >>`;
  objects.push('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>');
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${String(i + 1)} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${String(objects.length + 1)}\n0000000000 65535 f \n`;
  for (const offset of offsets) out += `${String(offset).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${String(objects.length + 1)} /Root 1 0 R >>\nstartxref\n${String(xref)}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

/** Three pages of sample text, for viewers that draw every page. */
export function threePagePdf(): Buffer {
  return makePdfPages([1, 2, 3].map((n) => [`Page ${String(n)} of 3`, 'Zanfo HR - sample document', 'Please read every page.']));
}

/** Bytes under a PDF's name that no PDF reader can open. */
export function unreadablePdf(): Buffer {
  return Buffer.from('%PDF-1.4\nthis file was cut short and holds no pages', 'latin1');
}
