// The reportees' map's page script: the cluster build, 1000 ms after the screen asks for it, over the
// markers then on the map "b2-MapContainer"; a tap on a cluster writes its reportees into the carrier
// input and runs the screen's `clusterClicked`. Builds run one after another in the order asked, so
// the later one's clusterer is the one that stays and the earlier one's clusters are cleared.

import { findMap } from '../../platform/maps/registry';
import type { ClusterOptions, Clusterer } from '../../platform/maps';
import { locatorGlobals } from '../../platform/pageScripts';
import { clusterEntries, entryListJson, readEntryList } from './locater';

export const MAP_ID = 'b2-MapContainer';
export const CARRIER_ID = 'Input_clusterDeputees';
export const BUILD_WAIT_MS = 1000;

export const CLUSTER_OPTIONS: ClusterOptions = {
  imagePath: 'img/Brisento.m',
  styles: [{ textColor: 'white', textSize: 20, url: 'img/Brisento.m1.png', height: 50, width: 53 }],
  zoomOnClick: false,
  zoom: 14,
  center: 'center',
};

let builds: Promise<void> = Promise.resolve();

async function build(userList: string, clusterClicked: () => unknown, resetView: boolean, doc: Document) {
  // The screen was left meanwhile: nothing to cluster.
  const map = findMap(MAP_ID);
  if (!map) return;
  (locatorGlobals.markerCluster as Clusterer | null)?.clearMarkers();
  locatorGlobals.markerCluster = null;
  const entries = readEntryList(userList);
  const clusterer = await map.cluster(CLUSTER_OPTIONS, (labels) => {
    const carrier = doc.getElementById(CARRIER_ID) as HTMLInputElement | null;
    if (!carrier) return;
    carrier.value = entryListJson(clusterEntries(entries, labels));
    void clusterClicked();
  });
  locatorGlobals.markerCluster = clusterer;
  if (resetView) clusterer.resetView();
}

/** `createCluster2`: the build of `OnReady` (and, with `resetView`, of `YesOnClick`). */
export function createCluster2(userList: string, clusterClicked: () => unknown, { resetView = false, doc = document } = {}) {
  setTimeout(() => {
    builds = builds.then(() => build(userList, clusterClicked, resetView, doc)).catch(() => undefined);
  }, BUILD_WAIT_MS);
}
