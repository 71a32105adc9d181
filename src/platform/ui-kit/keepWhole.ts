// The runs of a text that must not break inside: dates as the server and the app write them
// ("2026-12-21", "21/12/2026", "21-12-2026", "21 Dec 2026") and times ("09:30", "09:30:00").
const WHOLE = /\b\d{4}-\d{2}-\d{2}\b|\b\d{2}[-/]\d{2}[-/]\d{4}\b|\b\d{1,2} [A-Z][a-z]{2} \d{4}\b|\b\d{2}:\d{2}(?::\d{2})?\b/g;

export interface Run {
  text: string;
  whole: boolean;
}

/** The text cut into runs, in order: the dates and times marked whole, the rest between them. */
export function wholeRuns(text: string): Run[] {
  const runs: Run[] = [];
  let at = 0;
  for (const m of text.matchAll(WHOLE)) {
    if (m.index > at) runs.push({ text: text.slice(at, m.index), whole: false });
    runs.push({ text: m[0], whole: true });
    at = m.index + m[0].length;
  }
  if (at < text.length) runs.push({ text: text.slice(at), whole: false });
  return runs;
}
