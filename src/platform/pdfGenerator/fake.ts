// A scriptable PDF generator for tests: it records every request and answers what it is told.

import { made, type PdfAnswer, type PdfGenerator, type PdfRequest } from './index';

export interface FakePdfGenerator extends PdfGenerator {
  requests: PdfRequest[];
  /** What every request answers from now on. */
  answer: PdfAnswer;
}

export function fakePdfGenerator(): FakePdfGenerator {
  const f: FakePdfGenerator = {
    requests: [],
    answer: made(new TextEncoder().encode('%PDF-1.4 fake')),
    async generate(request) {
      f.requests.push(request);
      return f.answer;
    },
  };
  return f;
}
