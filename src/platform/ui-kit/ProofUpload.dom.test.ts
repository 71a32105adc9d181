// @vitest-environment happy-dom
import { createApp, h, nextTick, ref } from 'vue';
import { afterEach, describe, expect, it } from 'vitest';
import { UploadRegistry } from '../device';
import ProofUpload from './ProofUpload.vue';

/**
 * Each mount replaces this with its own removal, so a case that fails halfway is still unmounted.
 */
let done = () => undefined as void;
afterEach(() => done());

/** A proof upload whose screen holds `start` as the name (as a section's load sets it from the server). */
function mount(start: string) {
  // A new registry for each mount keeps a file chosen in one case from counting in the next.
  const registry = new UploadRegistry();
  const name = ref(start);
  const chosen: string[] = [];
  const host = document.createElement('div');
  document.body.append(host);
  const app = createApp({
    render: () =>
      h(ProofUpload, {
        id: 'Upload4',
        label: 'Name proof',
        fileName: name.value,
        registry,
        onChange: (f: { FileName: string; File: Uint8Array }) => {
          // Name and byte count go into one text, so a single comparison covers both, and the
          // length of the list shows how often the event came.
          chosen.push(`${f.FileName} ${f.File.length}`);
          name.value = f.FileName;
        },
      }),
  });
  app.mount(host);
  done = () => (app.unmount(), host.remove());
  const input = host.querySelector<HTMLInputElement>('input[type="file"]')!;
  return {
    registry,
    name,
    chosen,
    input,
    caption: () => host.querySelector('.proof-upload__caption')!.textContent,
    glyph: () => host.querySelector('svg')!.getAttribute('class'),
    async choose(file: File) {
      // A script cannot put a plain array into a file input's own files property, so a property on
      // the element itself hides it. Being configurable, it can be defined again by a second
      // choice.
      Object.defineProperty(input, 'files', { value: [file], configurable: true });
      input.dispatchEvent(new Event('change'));
      // A File's bytes are read asynchronously, so the handler is not finished when the dispatch
      // returns. The timeout lets the reading end, and the tick after it lets the new name be
      // drawn.
      await new Promise((r) => setTimeout(r, 0));
      await nextTick();
    },
  };
}

describe('the proof upload', () => {
  it.each([
    ['', 'Select file'],
    ['aadhaar-front.pdf', 'aadhaar-front.pdf'],
  ])('holding %j, it shows the paperclip and %j, and names both to a screen reader', (start, caption) => {
    const u = mount(start);
    // The name bound by the screen is the caption; an empty one falls back to "Select file". The
    // input's label repeats the caption after the field's own label.
    expect([u.glyph(), u.caption(), u.input.id, u.input.getAttribute('aria-label')]).toEqual([
      'icon icon-paperclip',
      caption,
      'Upload4',
      `Name proof: ${caption}`,
    ]);
  });

  it('a name from the server is no chosen file: there is nothing to measure', () => {
    const u = mount('aadhaar-front.pdf');
    // The bound name alone registers nothing. Asking for a size then throws instead of answering
    // 0, so a caller has to ask hasFile first.
    expect(u.registry.hasFile('Upload4')).toBe(false);
    expect(() => u.registry.firstFileSize('Upload4')).toThrow(/No file is chosen/);
  });

  it('a file chosen in this visit is measured, handed to the screen and named in the caption', async () => {
    const u = mount('aadhaar-front.pdf');
    await u.choose(new File([new Uint8Array(1234)], 'birth-certificate.png'));
    expect([u.registry.hasFile('Upload4'), u.registry.firstFileSize('Upload4')]).toEqual([true, 1234]);
    expect(u.chosen).toEqual(['birth-certificate.png 1234']);
    // The caption changes because the change handler wrote the new name into the ref, replacing
    // the one the server gave.
    expect(u.caption()).toBe('birth-certificate.png');
  });

  it('an upload not on the page holds no file', () => {
    expect(mount('').registry.hasFile('Upload5')).toBe(false);
  });
});
