// The one door a ticket's HTML goes through before the page: the description and every conversation
// body come from the support desk's mail and may carry anything. An allow-list of plain HTML (no SVG,
// no MathML), nothing that runs, asks for input or restyles the page (style sheets and attributes,
// classes and ids that would take the page's own), and no picture fetched from elsewhere (a body
// read must not tell anyone it was read). Loaded with the details screen alone: its own chunk.
//
// The fragments are parsed in the documents of a frame that is gone: its window made the sanitiser
// and was then taken from the page, so nothing parsed there has a page to run in, fetch for or be
// weighed against. Parsed in the page itself, or in a frame still there with scripts off, every
// event-handler attribute would be weighed against the page's content policy (or the frame's
// sandbox) and reported, several milliseconds each, though none would ever run. A thread's bodies go
// through together: each is parsed into its own box of one such document (a fragment parse, so no
// body can close its box and reach a neighbour's), and the boxes are walked in one pass, in one
// document, with the rules read once. A new document for each body, and the rules read again for
// each, cost about as much as the walk itself.

import DOMPurify, { type DOMPurify as Purifier, type WindowLike } from 'dompurify';

const CONFIG = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'select', 'textarea'],
  FORBID_ATTR: ['style', 'class', 'id'],
  // The cleaned body itself, not its text: a thread's boxes are read from it one by one.
  RETURN_DOM: true,
};

/** Attributes that make the browser fetch something as soon as the body is shown. */
const FETCHING = ['src', 'srcset', 'poster', 'background'];
const CARRIED = /^data:image\/(png|jpe?g|gif|webp);/i;

interface Sanitiser {
  purifier: Purifier;
  /** Of the gone frame: what is parsed into it fetches nothing, runs nothing and reports nothing. */
  scratch: Document;
}

let sanitiser: Sanitiser | undefined;

function sanitiserNow(): Sanitiser {
  if (sanitiser) return sanitiser;
  const frame = document.createElement('iframe');
  frame.setAttribute('sandbox', 'allow-same-origin');
  frame.setAttribute('aria-hidden', 'true');
  frame.tabIndex = -1;
  frame.hidden = true;
  document.body.append(frame);
  const win = frame.contentWindow as Window;
  const purifier = DOMPurify(win as unknown as WindowLike);
  purifier.setConfig(CONFIG);
  purifier.addHook('afterSanitizeAttributes', (node) => {
    for (const name of FETCHING) {
      const value = node.getAttribute(name);
      if (value !== null && !(name === 'src' && CARRIED.test(value.trim()))) node.removeAttribute(name);
    }
    // A picture left without its source shows nothing; one carried in the body says nothing unless it tells.
    if (node.nodeName === 'IMG') {
      if (!node.hasAttribute('src')) node.remove();
      else if (!node.hasAttribute('alt')) node.setAttribute('alt', '');
    }
  });
  sanitiser = { purifier, scratch: win.document.implementation.createHTMLDocument('') };
  // The sanitiser keeps the frame's parser and documents; the window itself goes with the frame.
  frame.remove();
  return sanitiser;
}

/** A body of the kinds a thread holds: its walk runs the sanitiser's code through once. */
const SAMPLE = '<p>A <b>reply</b>.</p><ul><li><i>Noted</i> <a href="#" onclick="x()">here</a></li></ul><img src="x">';

/**
 * Makes the sanitiser beforehand (while the ticket list idles, or the ticket's reply travels), and
 * walks one sample body: the first rows then wait neither for the frame nor for its code's first run.
 */
export function prepareSanitiser() {
  sanitisedAll([SAMPLE]);
}

/**
 * Markup a document puts elsewhere than in its body when it opens the text (and that a box keeps):
 * a fragment carrying it is read in a document of its own, as it always was.
 */
const OUT_OF_BODY =
  /<\/?\s*(html|head|body|frameset|frame|noframes|noscript|template|script|style|link|meta|title|base|basefont|bgsound)\b/i;

/**
 * Each fragment with only what may stand on the page, in the order given. Should the walk take a box
 * away (its content read as markup hidden in text), every fragment is done again alone: no body is
 * ever matched to another's row.
 */
export function sanitisedAll(fragments: readonly string[]): string[] {
  if (fragments.every((html) => html === '')) return fragments.map(() => '');
  const { purifier, scratch } = sanitiserNow();
  const alone = (html: string) => (html === '' ? '' : (purifier.sanitize(html) as unknown as HTMLElement).innerHTML);
  const together = fragments.filter((html) => !OUT_OF_BODY.test(html));
  const root = scratch.createElement('div');
  for (const html of together) {
    const box = scratch.createElement('div');
    box.innerHTML = html;
    root.append(box);
  }
  // The walk copies the tree into a document of its own and hands back that document's body.
  const boxes = [...((purifier.sanitize(root) as unknown as HTMLElement).firstElementChild?.childNodes ?? [])];
  if (boxes.length !== together.length || boxes.some((box) => box.nodeName !== 'DIV')) return fragments.map(alone);
  const kept = boxes.map((box) => (box as Element).innerHTML).reverse();
  return fragments.map((html) => (OUT_OF_BODY.test(html) ? alone(html) : (kept.pop() as string)));
}
