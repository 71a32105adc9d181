// The ticket details' sanitiser in the browser that runs the app (a DOM without a browser's parser lets
// script elements through): what each fragment keeps, and that putting it on the page runs nothing,
// fetches nothing and changes nothing of the page around it.

import { expect, test } from '@playwright/test';
import { watchMischief } from './support';

/** Fragment, what is kept. */
const FRAGMENTS: [string, string][] = [
  // Formatting stays.
  [
    '<p>Dear <b>Meera</b>, <i>thanks</i> <u>for</u> <em>waiting</em> <strong>here</strong>.</p>',
    '<p>Dear <b>Meera</b>, <i>thanks</i> <u>for</u> <em>waiting</em> <strong>here</strong>.</p>',
  ],
  ['<ol><li>one</li></ol><ul><li>two</li></ul><br>three', '<ol><li>one</li></ol><ul><li>two</li></ul><br>three'],
  ['<h3>Steps</h3><blockquote>quoted</blockquote><pre>a  b</pre>', '<h3>Steps</h3><blockquote>quoted</blockquote><pre>a  b</pre>'],
  ['<table><tbody><tr><td>1</td></tr></tbody></table>', '<table><tbody><tr><td>1</td></tr></tbody></table>'],
  ['<a href="https://help.example.org/faq" title="FAQ">the FAQ</a>', '<a href="https://help.example.org/faq" title="FAQ">the FAQ</a>'],
  ['Tom &amp; Jerry &lt;3', 'Tom &amp; Jerry &lt;3'],
  ['<img src="data:image/png;base64,iVBORw0KGgo=" alt="logo">', '<img src="data:image/png;base64,iVBORw0KGgo=" alt="logo">'],
  ['<img src="data:image/png;base64,iVBORw0KGgo=">', '<img src="data:image/png;base64,iVBORw0KGgo=" alt="">'],
  // Nothing that runs.
  ['<script>alert(1)</script>after', 'after'],
  ['<p onclick="alert(1)" onmouseover="alert(2)">text</p>', '<p>text</p>'],
  ['<a href="javascript:alert(1)">a</a><a href=" JaVaScRiPt:alert(1)">b</a>', '<a>a</a><a>b</a>'],
  ['<img src="x" onerror="alert(1)">', ''],
  ['<svg onload="alert(1)"><script>alert(2)</script></svg>svg', 'svg'],
  ['<math><mi>x</mi><maction xlink:href="javascript:alert(1)">y</maction></math>m', 'm'],
  ['<iframe src="https://example.com"></iframe><object data="x.swf"></object><embed src="x.swf">f', 'f'],
  ['<noscript><p title="</noscript><img src=x onerror=alert(1)>"></noscript>n', '<p>n</p>'],
  ['<template><script>alert(1)</script></template>t', 't'],
  // Nothing that leaves its own body for its neighbours'.
  ['</div></div></li><p>spilled</p>', '<p>spilled</p>'],
  ['<!--hid-->&lt;b&gt;bold&lt;/b&gt;', '&lt;b&gt;bold&lt;/b&gt;'],
  // Nothing that asks for input.
  ['<form action="/steal"><input name="password"><button>Send</button></form>', 'Send'],
  ['<select><option>a</option></select><textarea>typed</textarea>', '<option>a</option>typed'],
  // Nothing that restyles the page or takes its names.
  ['<style>body { display: none; }</style>s', 's'],
  ['<p style="position: fixed; inset: 0">cover</p>', '<p>cover</p>'],
  ['<div class="qms-loader" id="Content">named</div>', '<div>named</div>'],
  ['<link rel="stylesheet" href="/x.css"><meta http-equiv="refresh" content="0;url=/x">l', 'l'],
  // Nothing fetched from elsewhere.
  ['<img srcset="https://evil.example/a.png 1x" src="data:image/png;base64,AA==">', '<img src="data:image/png;base64,AA==" alt="">'],
  ['<img src="https://evil.example/pixel.png" alt="p">', ''],
  ['<img src="data:image/svg+xml,%3Csvg onload=alert(1)%3E">', ''],
  ['<video src="https://evil.example/v.mp4" poster="https://evil.example/p.png"></video>v', '<video></video>v'],
  [
    '<table background="https://evil.example/b.png"><tbody><tr><td>c</td></tr></tbody></table>',
    '<table><tbody><tr><td>c</td></tr></tbody></table>',
  ],
];

test('the sanitiser keeps formatting only, and what it keeps runs, fetches and changes nothing', async ({ page }) => {
  const seen = watchMischief(page, /evil\.example|example\.com|\/steal|\/x(\.css|\.swf)?$|\/Talvora\/x$/);
  await page.goto('/Talvora/SanitiserTest');
  const kept: string[] = [];
  const neighbours: string[] = [];
  for (const [i, [fragment]] of FRAGMENTS.entries()) {
    await page.locator('#Fragment').fill(fragment);
    await page.locator('#Sanitise').click();
    await expect(page.locator('#Kept')).toHaveAttribute('data-checked', String(i + 1));
    kept.push((await page.locator('#Kept').textContent()) ?? '');
    neighbours.push((await page.locator('#Kept').getAttribute('data-neighbours')) ?? '');
    // A handler left behind would run as the pointer passes over it.
    await page
      .locator('#Shown *')
      .evaluateAll((els) => els.forEach((e) => e.dispatchEvent(new MouseEvent('mouseover', { bubbles: true }))));
  }
  expect(kept).toEqual(FRAGMENTS.map(([, k]) => k));
  expect(neighbours).toEqual(FRAGMENTS.map(() => '<p>before</p> <p>after</p>'));
  expect(
    await page.evaluate(() => [getComputedStyle(document.body).display, document.querySelectorAll('#Content, .qms-loader').length]),
  ).toEqual(['block', 0]);
  expect(seen).toEqual({ dialogs: [], strays: [] });
});
