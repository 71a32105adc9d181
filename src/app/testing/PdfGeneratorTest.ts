// Test builds only: the PDF generator makes a document of two divisions (two pages) from HTML with a
// heading, a paragraph and a table, and the page shows what came back.

import { action } from '../../runtime/runner';
import { defineScreen } from '../../runtime/screen';
import { TestScreens } from './links';

/**
 * Besides the two divisions, the input carries a script that would set the title to 'ran' and an
 * image on a reserved .invalid host, which cannot resolve. The generator therefore has to produce
 * its pages without that image.
 */
export const TWO_PAGES = `<html><head><style>
  table { border: 1px solid #000; padding: 4px; }
  .a1 { font-weight: bold; background-color: #dddddd; }
  .b1 { text-align: right; }
</style><script>document.title = 'ran'</script></head><body>
<div><h1>Salary structure</h1><p>For the month of December 2026.</p>
<table><tr><th class="a1">Component</th><th class="a1">Amount</th></tr>
<tr><td>Basic</td><td class="b1">25000</td></tr><tr><td>HRA</td><td class="b1">10000</td></tr></table></div>
<div><h2>Deductions</h2><img src="https://example.invalid/x.png"><p>Provident fund 1800.</p></div>
</body></html>`;

/**
 * Latin-1 gives one character for each byte, so binary parts of the PDF cannot upset the decoding.
 * The \b keeps the page tree's "/Type /Pages" out of the count, and no match at all counts as 0.
 */
const pagesOf = (bytes: Uint8Array) => (new TextDecoder('latin1').decode(bytes).match(/\/Type\s*\/Page\b/g) ?? []).length;

export const PdfGeneratorTest = defineScreen({
  link: TestScreens.PdfGeneratorTest,
  flow: 'MainFlow',
  needsUser: false,
  model: () => ({ result: '' }),
  view: () => import('./PdfGeneratorTest.vue'),
  actions: {
    Make: action(async (m: { result: string }, ctx) => {
      const r = await ctx.device.pdfGenerator.generate({
        content: TWO_PAGES,
        baseUrl: '',
        pageSize: 'A4',
        orientation: 'portrait',
        fileName: 'Salary.pdf',
      });
      // A PDF starts with the five bytes "%PDF-", so the expected result reads "%PDF- pages 2".
      const head = new TextDecoder('latin1').decode(r.bytes.slice(0, 5));
      m.result = r.success ? `${head} pages ${pagesOf(r.bytes)}` : `failed ${r.error.ErrorCode}: ${r.error.ErrorMessage}`;
    }),
  },
});
