// The reportees' map's rules: the filter and cluster entries, their JSON between the screen and its
// cluster script, the searches, the markers' options text and the cluster click's matching.

import { Talvora as Attendance } from '../../model/attendance-leave';
import { MapMarker } from '../../model/core/maps';
import type { MarkerSpec } from '../../platform/maps';

export type Entry = Attendance.GetFetchDeputeeLocationByDeputeeIdResponse;
const Entry = Attendance.GetFetchDeputeeLocationByDeputeeIdResponse;

/** The filter list's first entry. */
export const ALL = (): Entry => Entry.make({ DeputeeName: 'All', DeputeeId: 0n });

/** A reportee's filter entry: the employee record's deputee id, " - " and the directory's name. */
export const entryOf = (e: Entry, deputeeId: string, name: string): Entry =>
  Entry.make({ DeputeeName: `${deputeeId} - ${name}`, DeputeeId: e.DeputeeId, Lat: e.Lat, Lon: e.Lon });

/** The entries whose name holds the text, both in lower case, anywhere, untrimmed; all for "". */
export const searched = (entries: readonly Entry[], text: string): Entry[] =>
  text === '' ? [...entries] : entries.filter((e) => e.DeputeeName.toLowerCase().includes(text.toLowerCase()));

/** Entry list JSON: one object per entry, `DeputeeId` a number, fields at their defaults left out. */
export function entryListJson(entries: readonly Entry[]): string {
  return JSON.stringify(
    entries.map((e) => {
      const o: Record<string, unknown> = { DeputeeId: Number(e.DeputeeId), DeputeeName: e.DeputeeName };
      if (e.Lat !== '') o.Lat = e.Lat;
      if (e.Lon !== '') o.Lon = e.Lon;
      return o;
    }),
  );
}

/** Entry list JSON back into entries; a text that is no list reads as none. */
export function readEntryList(text: string): Entry[] {
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list.map((o) => Entry.fromJson(o)) : [];
  } catch {
    return [];
  }
}

/**
 * A cluster's entries: those of the build's list whose deputee id, in decimal, is a label of one of
 * the cluster's markers, in the list's order, each once ("All" never); each named by the text after
 * the first " - ".
 */
export function clusterEntries(entries: readonly Entry[], labels: readonly string[]): Entry[] {
  const wanted = new Set(labels);
  return entries
    .filter((e) => e.DeputeeId !== 0n && wanted.has(e.DeputeeId.toString()))
    .map((e) => {
      const cut = e.DeputeeName.indexOf(' - ');
      return { ...e, DeputeeName: cut < 0 ? e.DeputeeName : e.DeputeeName.slice(cut + 3) };
    });
}

/** The image server's picture folder; the server is this app's own origin. */
export const imageFolder = () => `${typeof location === 'undefined' ? '' : location.origin}/Brisento/img/`;

/** The marker's options as strict JSON (read by a JSON parser, never evaluated): data cannot run code. */
export const markerOptionsOf = (labelText: string, folder = imageFolder()) =>
  JSON.stringify({
    title: 'User2',
    icon: { url: `${folder}Brisento.person.png`, scaledSize: { width: 24, height: 24 }, labelOrigin: { x: 12, y: 32 } },
    label: { text: labelText, color: '#C5283D', fontWeight: '600', fontSize: '11px' },
  });

/** A coordinate text as a number; 999, the kit's "none", for a text that is no number. */
function coordinate(text: string): number {
  const n = Number(text.trim());
  return text.trim() === '' || !Number.isFinite(n) ? 999 : n;
}

export const markerOf = (e: Entry, labelText: string): MapMarker =>
  MapMarker.make({ Latitude: coordinate(e.Lat), Longitude: coordinate(e.Lon), MarkerOptions: markerOptionsOf(labelText) });

interface Options {
  icon?: { url?: unknown; scaledSize?: { width?: unknown; height?: unknown } };
  label?: { text?: unknown; color?: unknown; fontWeight?: unknown; fontSize?: unknown };
}
const text = (v: unknown) => (typeof v === 'string' ? v : undefined);
const size = (v: unknown) => (typeof v === 'number' && v > 0 && v < 500 ? v : undefined);

/** The kit's marker of a `MapMarker`: its options read as JSON; options that are no JSON give a plain marker. */
export function markerSpecOf(m: MapMarker): MarkerSpec {
  let o: Options = {};
  try {
    const parsed: unknown = JSON.parse(m.MarkerOptions);
    if (parsed && typeof parsed === 'object') o = parsed as Options;
  } catch {
    // a plain marker
  }
  const width = size(o.icon?.scaledSize?.width);
  const height = size(o.icon?.scaledSize?.height);
  return {
    position: { lat: m.Latitude, lng: m.Longitude },
    picture: text(o.icon?.url),
    size: width && height ? { width, height } : undefined,
    label: text(o.label?.text),
    labelStyle: { color: text(o.label?.color), fontWeight: text(o.label?.fontWeight), fontSize: text(o.label?.fontSize) },
  };
}
