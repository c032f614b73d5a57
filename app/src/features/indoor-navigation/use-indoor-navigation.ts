import { ref } from 'vue';
import { t } from '@/locale';
import { indoorPositioning, type IndoorPositioning } from '@/platform/indoor-positioning';
import { hideLoading, toast } from '@/platform/notices';
import { openRelaySocket, type RelaySocket } from '@/platform/relay-socket';
import { storageSet, storageText } from '@/platform/storage';
import { getConfig, getSettings } from '@/request/config';
import { indoorPageAddress, makeOpenid, relayedPosition, relayMessage } from './indoor-page';

const OPENID_KEY = 'openid';
const START_DELAY_MS = 1000;
const LOADING_GRACE_MS = 500;

const randomByte = () => crypto.getRandomValues(new Uint8Array(1))[0] ?? 0;

/** This installation's `openid`, made on first use and kept. */
export function installationOpenid(): string {
  const kept = storageText(OPENID_KEY);
  if (kept) return kept;
  const made = makeOpenid(Date.now(), randomByte);
  storageSet(OPENID_KEY, made);
  return made;
}

/** The indoor map's page, and the reader's indoor positions relayed to it for as long as the screen is open. */
export function useIndoorNavigation() {
  const page = ref('');
  let socket: RelaySocket | undefined;
  let positioning: IndoorPositioning | undefined;
  let stopListening: (() => void) | undefined;
  const timers: ReturnType<typeof setTimeout>[] = [];
  let left = false;

  async function open(query: { type?: string; poi_id?: string; visit_id?: string }) {
    const openid = installationOpenid();
    page.value = indoorPageAddress(getConfig().DAOHANG_HOST, query, openid);
    const settings = getSettings();
    socket = openRelaySocket(settings.indoorMapSocket);
    positioning = await indoorPositioning({ simulatedWalk: settings.simulatedIndoorWalk === true });
    if (left) return;
    if (!positioning.available) {
      toast(t('ZHUANGTAI.BSBBZCSNDWDTRKLLan'), { duration: 3000 });
      return;
    }
    const plugin = positioning;
    plugin.initSDK(settings.positioningKey, settings.positioningId);
    timers.push(
      setTimeout(() => {
        plugin.start();
        timers.push(setTimeout(hideLoading, LOADING_GRACE_MS));
      }, START_DELAY_MS),
    );
    stopListening = plugin.onEvent((event) => {
      const position = relayedPosition(event);
      if (position) socket?.send(relayMessage(openid, position));
    });
  }

  let paused = false;

  function hide() {
    if (!positioning?.available) return;
    positioning.pause();
    paused = true;
  }

  /** Back on the screen after a pause: positioning goes on, or the map would stand still for good. */
  function show() {
    if (!paused || left) return;
    paused = false;
    positioning?.start();
  }

  function leave() {
    left = true;
    timers.forEach(clearTimeout);
    stopListening?.();
    positioning?.destroy();
    socket?.close();
  }

  return { page, open, hide, show, leave };
}
