// @vitest-environment happy-dom
import { createApp, h, nextTick, reactive } from 'vue';
import { afterEach, describe, expect, it } from 'vitest';
import LocationMap from './LocationMap.vue';
import { fakeMaps } from './fake';
import { MAPS_KIT, isPosition, positionText, readTileSource } from './index';

describe('positions', () => {
  // The limits themselves count as valid: latitude -90 and longitude 180 pass, while 90.5 and
  // -180.1 fail. Zero for both is an ordinary position, so a truthiness check in place of the
  // number checks would break the second row.
  it.each([
    [{ lat: 12.9716, lng: 77.5946 }, true],
    [{ lat: 0, lng: 0 }, true],
    [{ lat: -90, lng: 180 }, true],
    [{ lat: 90.5, lng: 0 }, false],
    [{ lat: 0, lng: -180.1 }, false],
    [{ lat: Number.NaN, lng: 1 }, false],
    [{ lat: 999, lng: 999 }, false],
  ])('%j can carry a marker: %s', (p, ok) => {
    expect(isPosition(p)).toBe(ok);
  });

  it('writes a position in words, six places each', () => {
    expect(positionText({ lat: 12.9716, lng: -77.5 })).toBe('12.971600, -77.500000');
    expect(positionText({ lat: Number.NaN, lng: 0 })).toBe('No position');
  });
});

describe("the server's tile setting", () => {
  // Missing, null and absent settings all read as no tiles. A missing attribution becomes empty
  // text and does not cost the template. The last row holds all three placeholders and is still
  // refused, so placeholders alone do not make a usable template.
  it.each([
    [{ tiles: null }, null],
    [{}, null],
    [null, null],
    [
      { tiles: { url: 'https://t.example/{z}/{x}/{y}.png', attribution: '© T' } },
      { url: 'https://t.example/{z}/{x}/{y}.png', attribution: '© T' },
    ],
    [{ tiles: { url: 'https://t.example/{z}/{x}/{y}.png' } }, { url: 'https://t.example/{z}/{x}/{y}.png', attribution: '' }],
    [{ tiles: { url: 'https://t.example/tile.png' } }, null],
    [{ tiles: { url: 'data:image/png,{z}{x}{y}' } }, null],
  ])('%j reads as %j', (json, tiles) => {
    expect(readTileSource(json)).toEqual(tiles);
  });
});

describe('the single-location map', () => {
  let host: HTMLElement | undefined;
  // Does nothing until a mount replaces it, so the cleanup below can call it in every case.
  let unmount = () => {};
  afterEach(() => {
    unmount();
    host?.remove();
  });

  // The props come as a function because the render function calls it on each render; reactive
  // values read inside it are tracked, and a change to them renders the block again.
  async function mount(props: () => { Latitude: number; Longitude: number }, kit = fakeMaps()) {
    host = document.createElement('div');
    document.body.append(host);
    const app = createApp({ render: () => h(LocationMap, { label: 'PunchIn Location', ...props() }) });
    // Provided before the mount, since the block can only inject what the app already holds when
    // it is set up.
    app.provide(MAPS_KIT, kit);
    app.mount(host);
    unmount = () => app.unmount();
    // The kit answers through promises. A zero timeout lets that chain of settled promises run out
    // first, and the tick after it lets Vue write the resulting state into the page before the
    // test looks.
    await new Promise((r) => setTimeout(r, 0));
    await nextTick();
    return { kit, figure: host.querySelector('figure')! };
  }

  it('makes one map centred on the position at zoom 15 with one marker, on the tiles the server names', async () => {
    const tiles = { url: 'https://t.example/{z}/{x}/{y}.png', attribution: '' };
    const { kit, figure } = await mount(() => ({ Latitude: 12.9716, Longitude: 77.5946 }), fakeMaps({ tiles }));
    expect(kit.made).toHaveLength(1);
    expect(kit.made[0].options).toEqual({ center: { lat: 12.9716, lng: 77.5946 }, zoom: 15, tiles });
    // Compared as a whole list, so a second marker or an added label or picture would fail here
    // too.
    expect(kit.made[0].markers).toEqual([{ position: { lat: 12.9716, lng: 77.5946 } }]);
    expect(figure.dataset.state).toBe('drawn');
    expect(figure.classList.contains('location-map--plain')).toBe(false);
    expect(figure.querySelector('figcaption')!.textContent).toBe('12.971600, 77.594600');
  });

  it('without tiles draws on a plain background; 0,0 still gets its marker', async () => {
    const { kit, figure } = await mount(() => ({ Latitude: 0, Longitude: 0 }));
    expect(kit.made[0].options.tiles).toBeNull();
    expect(kit.made[0].markers).toHaveLength(1);
    expect(figure.classList.contains('location-map--plain')).toBe(true);
  });

  it('moves its one marker when the position changes, and lets the map go when it leaves', async () => {
    const pos = reactive({ Latitude: 1, Longitude: 2 });
    // The spread reads both coordinates during render, which is what makes the later change to the
    // latitude reach the block.
    const { kit } = await mount(() => ({ ...pos }));
    pos.Latitude = 3;
    await nextTick();
    expect(kit.made).toHaveLength(1);
    // The fake appends markers, so exactly one entry at the new place shows that the old one was
    // cleared; the length of `made` shows that the same map was kept.
    expect(kit.made[0].markers).toEqual([{ position: { lat: 3, lng: 2 } }]);
    unmount();
    // The app is already unmounted, so the cleanup gets a function that does nothing instead of
    // unmounting it twice.
    unmount = () => {};
    expect(kit.made[0].destroyed).toBe(true);
  });

  it('keeps the position in words when the map cannot be made', async () => {
    // The fake rejects the create call, and the caption must still appear, so it cannot depend on
    // a map being made.
    const { figure } = await mount(() => ({ Latitude: 1, Longitude: 2 }), fakeMaps({ fail: true }));
    expect(figure.dataset.state).toBe('failed');
    expect(figure.querySelector('figcaption')!.textContent).toBe('1.000000, 2.000000');
  });
});
