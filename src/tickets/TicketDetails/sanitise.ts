// The one door a ticket's HTML goes through before the page: the description and every conversation
// body come from the support desk's mail and may carry anything. An allow-list of plain HTML (no SVG,
// no MathML), nothing that runs, asks for input or restyles the page (style sheets and attributes,
// classes and ids that would take the page's own), and no picture fetched from elsewhere (a body
// read must not tell anyone it was read). Loaded with the details screen alone: its own chunk.
//
// The fragments are parsed in a hidden frame where scripts are off: parsed in the page itself, every
// event-handler attribute would be weighed against the page's content policy and reported to it,
// though none would ever run.

import DOMPurify, { type DOMPurify as Purifier, type WindowLike } from 'dompurify';

const CONFIG = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'select', 'textarea'],
  FORBID_ATTR: ['style', 'class', 'id'],
};

/** Attributes that make the browser fetch something as soon as the body is shown. */
const FETCHING = ['src', 'srcset', 'poster', 'background'];
const CARRIED = /^data:image\/(png|jpe?g|gif|webp);/i;

let frame: HTMLIFrameElement | undefined;
let purifier: Purifier | undefined;

function purifierNow(): Purifier {
  if (purifier && frame?.isConnected) return purifier;
  frame = document.createElement('iframe');
  frame.setAttribute('sandbox', 'allow-same-origin');
  frame.setAttribute('aria-hidden', 'true');
  frame.tabIndex = -1;
  frame.hidden = true;
  document.body.append(frame);
  purifier = DOMPurify(frame.contentWindow as unknown as WindowLike);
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
  return purifier;
}

/** The fragment with only what may stand on the page. */
export const sanitised = (html: string): string => (html === '' ? '' : purifierNow().sanitize(html, CONFIG));
