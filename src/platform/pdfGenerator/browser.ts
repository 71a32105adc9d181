// The PDF generator of the browser build: jsPDF with jspdf-autotable, loaded with the first request.

import { made, notMade, type PdfGenerator } from './index';

const reason = (e: unknown) => (e instanceof Error ? e.message : String(e));
const PAGE_SIZES = ['a3', 'a4', 'a5', 'letter', 'legal'];

export const browserPdfGenerator: PdfGenerator = {
  async generate({ content, pageSize, orientation }) {
    // Checked before any import, so a refused size loads no library; code 2 tells it from the
    // failures below, which carry the default 1.
    if (!PAGE_SIZES.includes(pageSize.toLowerCase())) return notMade(`The page size ${pageSize} is not offered.`, '2');
    // Declared outside the try so that the catch can pick its wording by whether the render module
    // had loaded.
    let render;
    try {
      render = await import('./render');
      const lib = await render.loadPdfLibraries();
      return made(render.renderPdf(lib, content, pageSize, orientation));
    } catch (e) {
      return notMade(render ? `The PDF could not be made: ${reason(e)}` : `The PDF maker could not start: ${reason(e)}`);
    }
  },
};
