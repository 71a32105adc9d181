import { beforeEach, describe, expect, it } from 'vitest';
import { serverFailure } from './failures';
import { screenLink } from './links';
import { actionsFor } from './runner';
import { createScreenInstance, defineScreen } from './screen';
import type { QueryHandle } from './query';
import { setServerGateway, type QueryRef, type QueryResult } from './services';
import { t } from './types';

// A look-up asked once per row: the server answers each code with its rows, and fails a code once
// while it is in `failing`.
const asked: string[] = [];
const failing = new Set<string>();
const replies: (() => void)[] = [];
let held = false;
beforeEach(() => {
  asked.length = 0;
  failing.clear();
  replies.length = 0;
  held = false;
  setServerGateway({
    callAction: async <O>() => ({}) as O,
    runQuery: <F, R>(_s: unknown, _q: unknown, filters: Partial<F>, maxRecords: number) => {
      const Code = String((filters as Record<string, unknown>).Code);
      asked.push(maxRecords === 50 ? Code : `${Code}/${maxRecords}`);
      const answer = () => {
        if (failing.delete(Code)) throw serverFailure('down');
        return { List: [`rows of ${Code}`], Count: 1 } as QueryResult<R>;
      };
      if (!held) return Promise.resolve().then(answer);
      return new Promise<QueryResult<R>>((ok, no) =>
        replies.push(() => {
          try {
            ok(answer());
          } catch (e) {
            no(e);
          }
        }),
      );
    },
  });
});

type Model = { Code: string };
const query: QueryRef<Model, string> = { name: 'GetByCode', row: t.Text };
const queries = { GetByCode: { query, filters: (m: Model) => ({ Code: m.Code }), remembered: true } };
const Lookup = defineScreen({
  link: screenLink('Lookups'),
  flow: 'MainFlow',
  needsUser: false,
  model: (): Model => ({ Code: '' }),
  view: async () => ({ default: {} }),
  queries,
});
const visit = () => createScreenInstance(Lookup, {});

/** Runs the look-up for a code: its first row, or "failed". */
async function lookUp(
  s: { model: Model; ctx: { q: { GetByCode: QueryHandle<string> } } },
  code: string,
  options?: { maxRecords?: number; fresh?: boolean },
) {
  s.model.Code = code;
  return s.ctx.q.GetByCode.run(options).then(
    (r) => r.first,
    () => 'failed',
  );
}

describe('a remembered query', () => {
  type Step = string | { code: string; fails?: true; maxRecords?: number; fresh?: true } | 'a new visit';
  it.each<[string, Step[], string[]]>([
    ['the same filters twice: asked once', ['A', 'A'], ['A']],
    ['different filters: each asked', ['A', 'B', 'A', 'B'], ['A', 'B']],
    ['a failure is not remembered: asked again', [{ code: 'A', fails: true }, 'A', 'A'], ['A', 'A']],
    ['a new visit asks again', ['A', 'a new visit', 'A', 'A'], ['A', 'A']],
    ['another row limit is another request', ['A', { code: 'A', maxRecords: 5 }, { code: 'A', maxRecords: 5 }], ['A', 'A/5']],
    ['`fresh` asks again, and later runs share its answer', ['A', { code: 'A', fresh: true }, 'A'], ['A', 'A']],
  ])('%s', async (_what, steps, calls) => {
    let s = visit();
    const answers: string[] = [];
    for (const step of steps) {
      if (step === 'a new visit') {
        s = visit();
        continue;
      }
      const { code, fails, ...options } = typeof step === 'string' ? { code: step } : step;
      if (fails) failing.add(code);
      answers.push(await lookUp(s, code, options));
    }
    expect(asked).toEqual(calls);
    const expected = steps
      .filter((x) => x !== 'a new visit')
      .map((x) => (typeof x !== 'string' && x.fails ? 'failed' : `rows of ${typeof x === 'string' ? x : x.code}`));
    expect(answers).toEqual(expected);
  });

  it('runs begun together share the one asked; each answers its own rows, and the latest writes the state', async () => {
    held = true;
    const s = visit();
    const runs = [lookUp(s, 'A'), lookUp(s, 'B'), lookUp(s, 'A')];
    expect(asked).toEqual(['A', 'B']);
    expect(s.queries.GetByCode.isFetching).toBe(true);
    replies[1]();
    replies[0]();
    expect(await Promise.all(runs)).toEqual(['rows of A', 'rows of B', 'rows of A']);
    expect([s.queries.GetByCode.List, s.queries.GetByCode.isFetching]).toEqual([['rows of A'], false]);
  });

  it('answers a superseded run asked for are taken up by the run that superseded it', async () => {
    held = true;
    const s = visit();
    const got: string[][] = [];
    const load = actionsFor<Model, typeof queries>()(
      async (model, ctx) => {
        got.push(await Promise.all(['A', 'B'].map((code) => lookUp({ model, ctx }, code))));
      },
      { latest: true },
    );
    const first = s.ctx.run(load);
    const second = s.ctx.run(load);
    replies.forEach((reply) => reply());
    await Promise.all([first, second]);
    expect([asked, got]).toEqual([['A', 'B'], [['rows of A', 'rows of B']]]);
  });
});
