// HTML to PDF with jsPDF and jspdf-autotable, loaded on first use. The HTML is parsed by DOMParser
// into a document that never runs, loads or fetches anything, and walked here: headings and
// paragraphs become text, tables vector tables with the style sheet's borders, spacing and the cell
// classes `a1` and `b1`, and each top-level division starts a new page. (jsPDF's own html() needs a
// live page and a canvas; this walk needs neither.)

import type { jsPDF as JsPdf } from 'jspdf';
import type { CellDef, Color, Styles } from 'jspdf-autotable';
import type { Orientation } from './index';

export interface PdfLibraries {
  jsPDF: typeof JsPdf;
  autoTable: typeof import('jspdf-autotable').autoTable;
}

/**
 * Holds the promise rather than its result, so calls made while the libraries are still loading
 * share one load.
 */
let loading: Promise<PdfLibraries> | null = null;

/** The two libraries; a failed load is tried again next time. */
export function loadPdfLibraries(): Promise<PdfLibraries> {
  return (loading ??= Promise.all([import('jspdf'), import('jspdf-autotable')])
    .then(([j, a]) => ({ jsPDF: j.jsPDF, autoTable: a.autoTable }))
    .catch((e) => {
      // Without this reset the rejected promise would be handed to every later call. The error is
      // thrown on, so the callers already waiting still learn of it.
      loading = null;
      throw e;
    }));
}

const MARGIN = 36;
/**
 * Points per CSS pixel: 72 points to the inch against 96 pixels, so 16px becomes 12.
 */
const PX = 0.75;
const HEADING_SIZES: Record<string, number> = { H1: 18, H2: 15, H3: 13, H4: 12, H5: 11, H6: 10 };
const BODY_SIZE = 10;

/** What the walk reads of a style sheet rule. */
interface Look {
  border?: number;
  padding?: number;
  bold?: boolean;
  align?: 'left' | 'center' | 'right';
  fill?: Color;
  color?: Color;
  size?: number;
}

/**
 * Three digits are doubled first: #f80 becomes ff8800 and then [255, 136, 0]. A colour by name or
 * in rgb() form gives undefined.
 */
const hexColor = (v: string): Color | undefined => {
  const m = /#([0-9a-f]{3}|[0-9a-f]{6})\b/i.exec(v);
  if (!m) return undefined;
  const h = m[1].length === 3 ? [...m[1]].map((c) => c + c).join('') : m[1];
  return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16)) as [number, number, number];
};
/**
 * Takes the first pixel length in the value, in points: "10px 20px" gives 7.5. Other units and
 * bare numbers give undefined.
 */
const px = (v: string) => {
  const m = /(\d+(?:\.\d+)?)px/.exec(v);
  return m ? Number(m[1]) * PX : undefined;
};

function lookOf(declarations: string): Look {
  const look: Look = {};
  for (const d of declarations.split(';')) {
    const [name, ...rest] = d.split(':');
    const prop = name.trim().toLowerCase();
    // Puts back the colons that the split took out of the value itself.
    const value = rest.join(':').trim();
    // "1px solid #000" gives 0.75; a value without a pixel width keeps the width read before it.
    if (prop === 'border' || prop === 'border-width') look.border = px(value) ?? look.border;
    else if (prop === 'padding') look.padding = px(value);
    else if (prop === 'font-weight') look.bold = value === 'bold' || Number(value) >= 600;
    else if (prop === 'text-align' && ['left', 'center', 'right'].includes(value)) look.align = value as Look['align'];
    else if (prop === 'background' || prop === 'background-color') look.fill = hexColor(value);
    else if (prop === 'color') look.color = hexColor(value);
    else if (prop === 'font-size') look.size = px(value);
  }
  return look;
}

/** The rules of the style sheets, by each selector of a rule (lower case, as written). */
function readSheet(text: string): Map<string, Look> {
  const rules = new Map<string, Look>();
  for (const m of text.replace(/\/\*[\s\S]*?\*\//g, '').matchAll(/([^{}]+)\{([^}]*)\}/g)) {
    const look = lookOf(m[2]);
    // A group such as "th, td" is stored once under each name. A repeated selector adds to its
    // earlier look, with the later declaration winning.
    for (const selector of m[1].split(','))
      rules.set(selector.trim().toLowerCase(), { ...rules.get(selector.trim().toLowerCase()), ...look });
  }
  return rules;
}

const clean = (text: string | null) => (text ?? '').replace(/\s+/g, ' ').trim();

function cellStyles(look: Look): Partial<Styles> {
  const s: Partial<Styles> = {};
  // Compared with undefined, so that a border of 0 still counts and removes the lines. A style
  // left out here falls back to the table's own settings.
  if (look.border !== undefined) s.lineWidth = look.border;
  if (look.padding !== undefined) s.cellPadding = look.padding;
  if (look.bold !== undefined) s.fontStyle = look.bold ? 'bold' : 'normal';
  if (look.align) s.halign = look.align;
  if (look.fill) s.fillColor = look.fill;
  if (look.color) s.textColor = look.color;
  if (look.size) s.fontSize = look.size;
  return s;
}

/** Makes the PDF's bytes; throws what the libraries throw (the browser layer turns it into an answer). */
export function renderPdf(lib: PdfLibraries, html: string, pageSize: string, orientation: Orientation): Uint8Array {
  const doc = new lib.jsPDF({ unit: 'pt', format: pageSize.toLowerCase(), orientation });
  const parsed = new DOMParser().parseFromString(html, 'text/html');
  const sheet = readSheet([...parsed.querySelectorAll('style')].map((s) => s.textContent ?? '').join('\n'));
  // Later selectors win over earlier ones, and one without a rule adds nothing. The merge goes
  // into a new object, so the stored looks stay unchanged.
  const rule = (...selectors: string[]) => Object.assign({}, ...selectors.map((s) => sheet.get(s) ?? {})) as Look;
  const width = doc.internal.pageSize.getWidth() - 2 * MARGIN;
  const bottom = doc.internal.pageSize.getHeight() - MARGIN;
  // The top of the next free space on the current page, in points. Text, tables and line breaks
  // all move it down, and whatever adds a page must set it back to the margin.
  let y = MARGIN;

  const text = (content: string, size: number, bold: boolean) => {
    // The white space between tags cleans to empty text and must not take up any room.
    if (content === '') return;
    // Set before the split below, which measures the words in the current font and size.
    doc.setFont('helvetica', bold ? 'bold' : 'normal').setFontSize(size);
    const lineHeight = size * 1.25;
    for (const line of doc.splitTextToSize(content, width) as string[]) {
      // Checked line by line, so a long paragraph can run over several pages. A line that would
      // end past the bottom margin moves whole to the next page.
      if (y + lineHeight > bottom) {
        doc.addPage();
        y = MARGIN;
      }
      // jsPDF places text by its baseline, so the font size is added to the line's top.
      doc.text(line, MARGIN, y + size);
      y += lineHeight;
    }
    y += size * 0.5;
  };

  const table = (t: HTMLTableElement) => {
    const base = rule('table');
    const cell = (c: HTMLTableCellElement): CellDef => {
      const tag = c.tagName.toLowerCase();
      // For a `td` of class `a1` this gives ".a1" and "td.a1", looked up after the plain tag so
      // that a class overrides it.
      const classes = [...c.classList].flatMap((k) => [`.${k}`, `${tag}.${k}`]);
      return {
        content: clean(c.textContent),
        colSpan: c.colSpan,
        rowSpan: c.rowSpan,
        styles: cellStyles(rule('td, th', tag, ...classes)),
      };
    };
    const rows = [...t.rows];
    // A row of nothing but TH cells counts as a heading row even outside a THEAD.
    const isHead = (r: HTMLTableRowElement) => r.parentElement?.tagName === 'THEAD' || [...r.cells].every((c) => c.tagName === 'TH');
    const head = rows.filter(isHead).map((r) => [...r.cells].map(cell));
    const body = rows.filter((r) => !isHead(r)).map((r) => [...r.cells].map(cell));
    lib.autoTable(doc, {
      startY: y,
      head,
      body,
      theme: 'plain',
      margin: { left: MARGIN, right: MARGIN, top: MARGIN, bottom: MARGIN },
      styles: { fontSize: 9, lineColor: [0, 0, 0], lineWidth: base.border ?? 0.5, cellPadding: base.padding ?? 3 },
      headStyles: { fontStyle: 'bold' },
    });
    // The plug-in leaves the end of its last table on the document, a field the jsPDF types lack,
    // hence the cast. The next content starts 10 points below it.
    y = ((doc as unknown as { lastAutoTable?: { finalY: number } }).lastAutoTable?.finalY ?? y) + BODY_SIZE;
  };

  const walk = (node: Element) => {
    for (const child of node.childNodes) {
      if (child.nodeType === 3) {
        // Loose text between elements is drawn as a paragraph of its own at body size.
        text(clean(child.textContent), BODY_SIZE, false);
        continue;
      }
      // Leaves out comments and other nodes that are neither text nor elements.
      if (child.nodeType !== 1) continue;
      const e = child as Element;
      const tag = e.tagName;
      // Takes the text of the whole heading at once, so tags nested in it add no lines or styles.
      // A font size from the style sheet goes before the built-in one.
      if (tag in HEADING_SIZES) text(clean(e.textContent), rule(tag.toLowerCase()).size ?? HEADING_SIZES[tag], true);
      else if (tag === 'P' || tag === 'LI' || tag === 'SPAN' || tag === 'B' || tag === 'STRONG')
        text(clean(e.textContent), rule('p').size ?? BODY_SIZE, tag === 'B' || tag === 'STRONG' || rule('p').bold === true);
      else if (tag === 'TABLE') table(e as HTMLTableElement);
      else if (tag === 'BR') y += BODY_SIZE;
      else if (!['SCRIPT', 'STYLE', 'IMG', 'LINK', 'META', 'IFRAME', 'OBJECT', 'SVG', 'TEMPLATE'].includes(tag)) walk(e);
    }
  };

  // When the body has top-level divisions, they alone are walked; otherwise the whole body is one
  // part.
  const divisions = [...parsed.body.children].filter((e) => e.tagName === 'DIV');
  (divisions.length > 0 ? divisions : [parsed.body]).forEach((part, i) => {
    // The first part uses the page that the new document already has; adding one here would leave
    // a blank page in front.
    if (i > 0) {
      doc.addPage();
      y = MARGIN;
    }
    walk(part);
  });
  return new Uint8Array(doc.output('arraybuffer'));
}
