/*
 * Puts the app's own map port behind the bench's common set of operations: redraw, pan, zoom and
 * element count. The first three resolve only after the map reports itself drawn, so a caller that
 * awaits them also waits for the drawing.
 */
import { CLUSTER_ICONS } from '../../../src/core/constants/marker-cluster-icons';
import { LeafletMap } from '../../../src/platform/map/leaflet/leaflet-map';
import type { ClusterIconStep } from '../../../src/platform/map/marker-cluster';
import type { BenchSpot } from './bench-protocol';
import { markerIcon, PRIMARY_MAX_ZOOM, SECONDARY_MAX_ZOOM, splitByCluster } from './marker-icon';
import { exposeBench } from './redraw-harness';

/** The app's map port on Leaflet, drawing as the map page does: a clear, two clusters, their markers. */
exposeBench((element, center, zoom) => {
  // No country shapes and no tiles: the plugin's side has no base map either.
  const map = new LeafletMap(element, { camera: { target: center, zoom }, minZoom: 5 }, { load: () => Promise.resolve([]) }, '');
  const addCluster = async (spots: readonly BenchSpot[], icons: readonly ClusterIconStep[], maxZoomLevel: number) => {
    // The cluster starts empty and gets its markers in one call afterwards. Spots of the primary
    // cluster group up to zoom 9, those of the secondary one up to zoom 5.
    const cluster = await map.addMarkerCluster<BenchSpot>({ icons, markers: [], boundsDraw: false, maxZoomLevel });
    cluster.addMarkers(spots.map((spot) => ({ position: { lat: spot.lat, lng: spot.lng }, icon: markerIcon(spot), spot })));
  };
  return {
    async redraw(spots) {
      // Without this, each redraw would add two more clusters on top of the previous ones.
      map.clear();
      const [primary, secondary] = splitByCluster(spots);
      await addCluster(primary, CLUSTER_ICONS.ios, PRIMARY_MAX_ZOOM);
      await addCluster(secondary, CLUSTER_ICONS.secondaryIos, SECONDARY_MAX_ZOOM);
      await map.whenDrawn();
    },
    async pan(target) {
      map.setCameraTarget(target);
      await map.whenDrawn();
    },
    async zoomTo(target, zoomLevel) {
      await map.animateCamera({ target, zoom: zoomLevel, duration: 1 });
      await map.whenDrawn();
    },
    // Counts single markers and cluster icons together: 5 markers and 3 clusters give 8.
    countElements: () => element.querySelectorAll('.leaflet-marker-pane .map-marker, .leaflet-marker-pane .map-cluster').length,
  };
});
