import { onBeforeUnmount, reactive, type Ref } from 'vue';
import { t } from '@/locale';
import { device } from '@/platform';
import { onHide, onShow, onUnload } from '@/platform/lifecycle';
import { push } from '@/platform/navigation';
import { toast } from '@/platform/notices';
import { getSettings } from '@/request/config';
import { distanceKm, type Position } from '@/utils/geo';
import type { HallVideo } from './blocks';

const PLAY_DELAY_MS = 500;
const HIDE_PAST_SCROLL_PX = 97;
const INDOOR_RANGE_KM = 0.3;
const HALL_NAME = 'Lunmere图书馆东馆';

/** The device's position (GCJ-02) from the platform's location service. */
async function currentPosition(): Promise<Position | undefined> {
  return device().locate();
}

/** Inside the East hall's range the indoor map opens; farther away the map apps are offered. */
export async function guideToEastHall(locate: () => Promise<Position | undefined> = currentPosition): Promise<void> {
  let position: Position | undefined;
  try {
    position = await locate();
  } catch {
    position = undefined;
  }
  if (!position) {
    toast(t('FENGUANDAOHANG.HQDZSBai'));
    return;
  }
  const { reference, mapPoint } = getSettings().eastHall;
  if (distanceKm(position, reference) <= INDOOR_RANGE_KM) push('pagesNavigation/pages/index/index?type=2');
  // The map apps' sheet is for readers away from the hall; the home tab does not carry it.
  else await import('@/features/maps/map-handoff').then(({ openMapApps }) => openMapApps({ name: HALL_NAME, ...mapPoint }));
}

/**
 * The East hall video: the cover until the play icon is tapped, then the player, which plays half a
 * second later; scrolling the page down past 97 px hides and pauses it, and so does the reader's pause.
 */
export function useEastHallVideo(player: Ref<HTMLVideoElement | undefined>, video: () => HallVideo | undefined) {
  const state = reactive({ videoShow: false });
  let playTimer: ReturnType<typeof setTimeout> | undefined;
  let screenShown = true;

  function stopPlayer(): void {
    clearTimeout(playTimer);
    player.value?.pause();
  }

  function hide(): void {
    stopPlayer();
    state.videoShow = false;
  }

  function play(): void {
    if (!video()?.src) return;
    state.videoShow = true;
    clearTimeout(playTimer);
    playTimer = setTimeout(() => {
      // A refused or failed start (no media, no autoplay) leaves the player showing its controls.
      void player.value?.play().catch(() => {});
    }, PLAY_DELAY_MS);
  }

  function onScroll(scrollTop: number): void {
    if (state.videoShow && scrollTop > HIDE_PAST_SCROLL_PX) hide();
  }

  /** The player's own pause: the reader paused it, unless the screen is going away. */
  function onPaused(): void {
    if (screenShown) state.videoShow = false;
  }

  onShow(() => {
    screenShown = true;
  });
  onHide(() => {
    screenShown = false;
    stopPlayer();
  });
  onUnload(hide);
  onBeforeUnmount(() => clearTimeout(playTimer));

  return { state, play, onScroll, onPaused };
}
