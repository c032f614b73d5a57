import { onBeforeUnmount, onMounted, type Ref } from 'vue';
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { t } from '@/locale';
import { onShow } from '@/platform/lifecycle';
import { getSettings } from '@/request/config';
import markerPicture from '@/static/traffic/marker.svg';
import type { HallBlock } from './halls';

const HALL_ZOOM = 19;
const MIN_ZOOM = 11;

/** The marker's label, always shown: the library's name on one line, the hall's address on the next. */
function markerLabel(block: HallBlock): HTMLElement {
  const label = document.createElement('div');
  for (const text of [t('JIAOTONGZHINAN.LMTSGuan'), t(block.address)]) {
    const line = document.createElement('div');
    line.textContent = text;
    label.append(line);
  }
  return label;
}

/**
 * The chosen hall on a street map at zoom 19, with its labelled marker. The local tiles, like the
 * Chinese map services', are drawn in GCJ-02, the datum of the halls' settings, so the marker takes
 * the position as stored and stands on the building (a BD-09 conversion would move it some 600 m).
 */
export function useHallMap(host: Ref<HTMLElement | undefined>, chosen: HallBlock) {
  let map: L.Map | undefined;

  onMounted(() => {
    if (!host.value) return;
    const { latitude, longitude } = getSettings().halls[chosen.hall];
    map = L.map(host.value, { center: [latitude, longitude], zoom: HALL_ZOOM, minZoom: MIN_ZOOM, maxZoom: HALL_ZOOM });
    L.tileLayer(getSettings().mapTileUrl, { maxZoom: HALL_ZOOM, minZoom: MIN_ZOOM, attribution: t('JIAOTONGZHINAN.LMTSGuan') }).addTo(map);
    const icon = L.icon({
      iconUrl: markerPicture,
      iconSize: [36, 48],
      iconAnchor: [18, 46],
      tooltipAnchor: [0, -46],
      className: `hall-marker hall-marker--${chosen.markerId}`,
    });
    L.marker([latitude, longitude], { icon, alt: t(chosen.heading), keyboard: false })
      .addTo(map)
      .bindTooltip(markerLabel(chosen), { permanent: true, direction: 'top', className: 'hall-label' })
      .openTooltip();
  });

  // The map measured its box when it was drawn; a screen shown again may have another.
  onShow(() => map?.invalidateSize());

  onBeforeUnmount(() => {
    map?.remove();
    map = undefined;
  });
}
