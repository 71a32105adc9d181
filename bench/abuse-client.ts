// A client of the abuse bench in a process of its own, so that its sending costs the server nothing:
// `upload` posts one body again and again, two at a time; `small` posts one every 10 ms and times each.
// Runs for the seconds given, then prints what it saw as JSON.
//   tsx bench/abuse-client.ts <upload|small> <url> <cookie> <csrf> <seconds> <body file>

import fs from 'node:fs';

const [role, url, cookie, csrf, seconds, bodyFile] = process.argv.slice(2);
const body = fs.readFileSync(bodyFile);
const until = performance.now() + Number(seconds) * 1000;
const post = () => fetch(url, { method: 'POST', headers: { 'content-type': 'application/json', cookie, 'x-csrftoken': csrf }, body });

if (role === 'upload') {
  const answers: Record<string, number> = {};
  const sender = async () => {
    while (performance.now() < until) {
      let answer: string;
      try {
        const res = await post();
        answer = `${res.status} ${((await res.json()) as { error?: { message: string } }).error?.message ?? ''}`.trim();
      } catch (e) {
        answer = `failed: ${(e as { cause?: { code?: string } }).cause?.code ?? String(e)}`;
      }
      answers[answer] = (answers[answer] ?? 0) + 1;
    }
  };
  await Promise.all([sender(), sender()]);
  console.log(JSON.stringify(answers));
} else {
  // One call every 10 ms whether or not the last has been answered: a thread held for 200 ms delays
  // the twenty calls that came meanwhile, as it would twenty users'.
  const calls: Promise<number>[] = [];
  while (performance.now() < until) {
    const t0 = performance.now();
    calls.push(post().then(async (res) => (await res.arrayBuffer(), performance.now() - t0)));
    await new Promise((r) => setTimeout(r, 10));
  }
  console.log(JSON.stringify(await Promise.all(calls)));
}
