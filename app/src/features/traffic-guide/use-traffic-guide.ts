import { push, withQuery } from '@/platform/navigation';
import { getSettings } from '@/request/config';
import { openMapApps } from '@/features/maps/map-handoff';
import { hallPlace, type HallBlock } from './halls';

/** The traffic guide's two actions per hall: its map in the app, or the way there in a map app. */
export function useTrafficGuide() {
  function showMap(block: HallBlock): void {
    push(withQuery('pagesService/pages/serviceInfomation/trafficToMap', { type: block.mapType }));
  }

  function navigate(block: HallBlock): Promise<void> {
    return openMapApps(hallPlace(getSettings().halls[block.hall]));
  }

  return { showMap, navigate };
}
