// The server's PDF maker: a table document on A4 landscape, its column headings repeated on every
// page, a header block before the first row, a total line after the last, and "Page n of m" at the
// foot of each page. The monthly claim statement is one such table; other documents may be others.

import PDFDocument from 'pdfkit';

export interface Column<L> {
  key: keyof L & string;
  heading: string;
  width: number;
}

export interface TableDocument<L> {
  title: string;
  /** Label and value lines above the table, in two columns. */
  header: [string, string][];
  columns: readonly Column<L>[];
  lines: readonly L[];
  total?: L;
  /** Off only for tests that read the page text. */
  compress?: boolean;
}

const MARGIN = 28;
const FONT = 7;
const PAD = 2;
const FOOT = 18;

interface StandardFont {
  encode(text: string, features?: unknown): unknown;
  widthOfString(text: string, size: number, features?: unknown): number;
}

/**
 * A standard font's glyphs and widths (each character's, with its kerning pairs) follow from the text
 * alone, and most cells repeat: each distinct text is encoded and measured once a document.
 */
function rememberTexts(font: StandardFont) {
  const encode = font.encode.bind(font);
  const widthOf = font.widthOfString.bind(font);
  const encoded = new Map<string, unknown>();
  const widths = new Map<string, number>();
  font.encode = (text, features) => {
    let e = encoded.get(text);
    if (e === undefined) encoded.set(text, (e = encode(text, features)));
    return e;
  };
  font.widthOfString = (text, size, features) => {
    const key = `${size} ${text}`;
    let w = widths.get(key);
    if (w === undefined) widths.set(key, (w = widthOf(text, size, features)));
    return w;
  };
}

export function tableDocument<L extends Record<string, string>>(d: TableDocument<L>): Promise<Buffer> {
  const doc = new PDFDocument({
    size: 'A4',
    layout: 'landscape',
    margin: MARGIN,
    bufferPages: true,
    compress: d.compress ?? true,
    info: { Title: d.title, Producer: 'Brisento ESS', Creator: 'Brisento ESS' },
  });
  const chunks: Buffer[] = [];
  doc.on('data', (c: Buffer) => chunks.push(c));
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });

  for (const name of ['Helvetica', 'Helvetica-Bold']) rememberTexts((doc.font(name) as unknown as { _font: StandardFont })._font);

  const left = MARGIN;
  const bottom = () => doc.page.height - MARGIN - FOOT;

  doc.font('Helvetica-Bold').fontSize(13).text(d.title, left, MARGIN);
  doc.moveDown(0.4).fontSize(8);
  const half = (doc.page.width - 2 * MARGIN) / 2;
  for (let i = 0; i < d.header.length; i += 2) {
    const y = doc.y;
    d.header.slice(i, i + 2).forEach(([label, value], j) => {
      doc.font('Helvetica-Bold').text(`${label}: `, left + j * half, y, { continued: true, width: half - 8 });
      doc.font('Helvetica').text(value);
    });
    doc.y = Math.max(doc.y, y + 11);
  }
  doc.moveDown(0.6);

  // Most cells repeat ("0", the same amounts): each text is measured once per font.
  const widths = new Map<string, number>();
  const widthOf = (text: string, bold: boolean) => {
    const key = `${bold ? 'b' : 'r'}${text}`;
    let w = widths.get(key);
    if (w === undefined) widths.set(key, (w = doc.widthOfString(text)));
    return w;
  };

  /** Per cell, whether it wraps; and the row's height. */
  const measure = (cells: string[], bold: boolean) => {
    doc.font(bold ? 'Helvetica-Bold' : 'Helvetica').fontSize(FONT);
    let h = FONT + 2;
    const wraps = cells.map((text, i) => {
      const w = d.columns[i].width - 2 * PAD;
      // Measuring a wrap is dear; a cell that fits on one line needs none.
      if (text === '' || widthOf(text, bold) <= w) return false;
      h = Math.max(h, doc.heightOfString(text, { width: w }));
      return true;
    });
    return { wraps, h: h + 2 * PAD };
  };

  const row = (cells: string[], bold: boolean, shade: boolean, m = measure(cells, bold)) => {
    const y = doc.y;
    const width = d.columns.reduce((sum, c) => sum + c.width, 0);
    if (shade) doc.rect(left, y, width, m.h).fill('#e8e8e8');
    // The row's borders as one path: its box and the lines between the cells.
    doc.rect(left, y, width, m.h);
    let x = left;
    for (const c of d.columns.slice(0, -1)) {
      x += c.width;
      doc.moveTo(x, y).lineTo(x, y + m.h);
    }
    doc.lineWidth(0.5).stroke('#808080');
    doc
      .fillColor('#000000')
      .font(bold ? 'Helvetica-Bold' : 'Helvetica')
      .fontSize(FONT);
    x = left;
    cells.forEach((text, i) => {
      const w = d.columns[i].width;
      if (text !== '') doc.text(text, x + PAD, y + PAD, m.wraps[i] ? { width: w - 2 * PAD } : { lineBreak: false });
      x += w;
    });
    doc.x = left;
    doc.y = y + m.h;
  };

  const headings = () =>
    row(
      d.columns.map((c) => c.heading),
      true,
      true,
    );
  const line = (l: L, bold: boolean) => {
    const cells = d.columns.map((c) => l[c.key] ?? '');
    const m = measure(cells, bold);
    if (doc.y + m.h > bottom()) {
      doc.addPage();
      doc.y = MARGIN;
      headings();
    }
    row(cells, bold, false, m);
  };

  headings();
  for (const l of d.lines) line(l, false);
  if (d.total) line(d.total, true);

  const { start, count } = doc.bufferedPageRange();
  for (let i = start; i < start + count; i++) {
    doc.switchToPage(i);
    // Writing inside the bottom margin would otherwise start a new page.
    doc.page.margins.bottom = 0;
    doc
      .font('Helvetica')
      .fontSize(8)
      .text(`Page ${i + 1} of ${count}`, left, doc.page.height - MARGIN - 10, {
        width: doc.page.width - 2 * MARGIN,
        align: 'right',
        lineBreak: false,
      });
  }
  doc.end();
  return done;
}
