import * as L from 'leaflet';
import { MarkerClusterGroup } from 'leaflet.markercluster';
import { CLUSTER_ICONS } from '../../../src/core/constants/marker-cluster-icons';
import { clusterIconStepFor } from '../../../src/platform/map/leaflet/cluster-icon-step';
import { webImageUrl } from '../../../src/platform/map/leaflet/web-image-url';
import type { ClusterIconStep } from '../../../src/platform/map/marker-cluster';
import type { BenchSpot } from './bench-protocol';
import { markerIcon, PRIMARY_MAX_ZOOM, SECONDARY_MAX_ZOOM, splitByCluster } from './marker-icon';
import { exposeBench } from './redraw-harness';

/** Markers grouped by Leaflet's marker-cluster plugin, with the same images, group radius and maximum zooms. */
exposeBench((element, center, zoom) => {
  const map = L.map(element, { center, zoom, minZoom: 5, maxZoom: 20, zoomControl: false, attributionControl: false });
  // One icon object per image, as a careful user of the plugin would keep them.
  const icons = new Map<string, L.Icon>();
  const iconOf = (spot: BenchSpot) => {
    const { url, size } = markerIcon(spot);
    let icon = icons.get(url);
    if (!icon) {
      icon = L.icon({ iconUrl: webImageUrl(url), iconSize: [size.width, size.height], iconAnchor: [size.width / 2, size.height / 2] });
      icons.set(url, icon);
    }
    return icon;
  };
  const group = (spots: readonly BenchSpot[], steps: readonly ClusterIconStep[], maxZoom: number) => {
    const clusters = new MarkerClusterGroup({
      maxClusterRadius: 60,
      disableClusteringAtZoom: maxZoom + 1,
      chunkedLoading: false,
      animate: false,
      showCoverageOnHover: false,
      spiderfyOnMaxZoom: false,
      iconCreateFunction: (cluster) => clusterIcon(steps, cluster.getChildCount()),
    });
    clusters.addLayers(spots.map((spot) => L.marker([spot.lat, spot.lng], { icon: iconOf(spot), keyboard: false })));
    // The plugin's types are written against Leaflet 2's; at run time it is a layer of this Leaflet.
    return clusters as unknown as L.Layer;
  };
  let drawn: L.Layer[] = [];
  return {
    async redraw(spots) {
      for (const layer of drawn) map.removeLayer(layer);
      const [primary, secondary] = splitByCluster(spots);
      drawn = [group(primary, CLUSTER_ICONS.ios, PRIMARY_MAX_ZOOM), group(secondary, CLUSTER_ICONS.secondaryIos, SECONDARY_MAX_ZOOM)];
      for (const layer of drawn) map.addLayer(layer);
    },
    async pan(target) {
      map.setView(target, map.getZoom(), { animate: false });
    },
    async zoomTo(target, zoomLevel) {
      map.setView(target, zoomLevel, { animate: false });
    },
    countElements: () => element.querySelectorAll('.leaflet-marker-pane .leaflet-marker-icon').length,
  };
});

/** The app's cluster image with the count on it; the plugin also groups two markers, below the app's smallest step. */
function clusterIcon(steps: readonly ClusterIconStep[], count: number): L.DivIcon {
  const step = clusterIconStepFor(steps, count) ?? steps[0];
  const label = document.createElement('div');
  label.textContent = String(count);
  label.style.cssText =
    `width:100%;height:100%;display:flex;align-items:center;justify-content:center;font:bold ${step.label.fontSize}px sans-serif;` +
    `color:${step.label.color};background:url("${webImageUrl(step.url)}") 0 0 / 100% 100% no-repeat`;
  return L.divIcon({ html: label, className: '', iconSize: [step.size.width, step.size.height], iconAnchor: [step.anchor.x, step.anchor.y] });
}
