import { ref } from 'vue';
import { t } from '@/locale';
import { indoorPositioning, type IndoorPositioning } from '@/platform/indoor-positioning';
import { hideLoading, toast } from '@/platform/notices';
import { openRelaySocket, type RelaySocket } from '@/platform/relay-socket';
import { storageSet, storageText } from '@/platform/storage';
import { getConfig, getSettings } from '@/request/config';
import { bindMessage, indoorPageAddress, makeOpenid, makeSecret, relayedPosition, relayMessage, type IndoorPairing } from './indoor-page';

const OPENID_KEY = 'openid';
const SECRET_KEY = 'openidSecret';
const START_DELAY_MS = 1000;
const LOADING_GRACE_MS = 500;
const REOPEN_GAP_MS = 5000;

const randomByte = () => crypto.getRandomValues(new Uint8Array(1))[0] ?? 0;

/** This installation's `openid` and the secret it is bound with at the relay, made on first use and kept side by side. */
export function installationPairing(): IndoorPairing {
  let openid = storageText(OPENID_KEY);
  let secret = storageText(SECRET_KEY);
  if (!openid) {
    openid = makeOpenid(Date.now(), randomByte);
    secret = '';
    storageSet(OPENID_KEY, openid);
  }
  if (!secret) {
    secret = makeSecret(randomByte);
    storageSet(SECRET_KEY, secret);
  }
  return { openid, secret };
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
    const { openid, secret } = installationPairing();
    page.value = indoorPageAddress(getConfig().DAOHANG_HOST, query, { openid, secret });
    const settings = getSettings();
    const greeting = bindMessage(openid, secret);
    let openedAt = Date.now();
    socket = openRelaySocket(settings.indoorMapSocket, greeting);
    // The relay closes a socket that has gone quiet (the screen was hidden, the reader stood still):
    // the next position opens another, though never more often than every few seconds.
    const reopenIfEnded = () => {
      if (!socket?.ended() || Date.now() - openedAt < REOPEN_GAP_MS) return;
      openedAt = Date.now();
      socket = openRelaySocket(settings.indoorMapSocket, greeting);
    };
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
      if (!position) return;
      reopenIfEnded();
      socket?.send(relayMessage(openid, position));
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
