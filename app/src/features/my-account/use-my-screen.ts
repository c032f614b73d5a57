/*
 * Holds the state behind the my tab and decides what a tap on a function row does. Each show reads
 * the stored reader record first and derives the tags and rows from its card functions, while the
 * payment count is fetched separately and arrives later. A tap goes through rowStart, which leads
 * to the reservation check, the row's target, an authorisation query or the sign-in prompt.
 */
import { computed, ref, shallowRef } from 'vue';
import { onShow } from '@/platform/lifecycle';
import { push } from '@/platform/navigation';
import { toast } from '@/platform/notices';
import { getConfig, getSettings } from '@/request/config';
import { api } from '@/request/groups';
import { acquireAccessToken } from '@/core/links/access-token';
import { queryAuthInfo } from '@/core/links/auth-info';
import { linkedPageRoute } from '@/core/links/web-page-route';
import { readUserInfo, type ReaderRecord } from '@/core/session/reader-record';
import { isSignedIn } from '@/core/session/session-store';
import { promptLapsedSignIn, promptSignIn, SIGN_IN_ROUTE } from '@/core/session/sign-in-prompt';
import { cardTags, type CardTag } from '@/features/card/card-tags';
import { isReservationOpen } from '@/features/seats/halls';
import { asText } from '@/utils/answer';
import { functionList, openPayments, rowStart, type FunctionEntry, type OpenPayments } from './function-list';

const NETWORK_TEXT = '网络错误';
const NOTICE_MS = 3000;

/**
 * Only the origin of search_url is used, so a path or query in that setting has no effect on the
 * favourites address.
 */
const favouritesPage = () => `${new URL(getConfig().search_url).origin}/MyResearch/Favorites`;
const homeDeliveryOrders = (token: string) =>
  `${getSettings().homeDeliveryUrl}/#/checkorder/index?orderType=1&entrancefrom=lq-website-order&logway=0&backway=0&token=${token}`;

/** The my tab: who is signed in, the card's tags, the function rows and the open-payments count, all rebuilt on every show. */
export function useMyScreen() {
  const userForm = shallowRef<ReaderRecord>({});
  const userTags = shallowRef<CardTag[]>([]);
  const rows = shallowRef<FunctionEntry[]>([]);
  const hasUserToken = ref(false);
  // Read again on every show; a count that could not be read replaces the one shown, which may be stale.
  const num = ref<OpenPayments>(0);

  // Without a uid the name is empty even if the record holds one; with a uid, nameCn stands in for
  // an empty username.
  const signedInName = computed(() => (userForm.value.uid ? asText(userForm.value.username) || asText(userForm.value.nameCn) : ''));
  const cardNo = computed(() => asText(userForm.value.lunlibCardNo));

  async function countOpenPayments(): Promise<void> {
    if (!isSignedIn()) return;
    try {
      const accessToken = await acquireAccessToken();
      // The ?? keeps a real count of 0; only a missing result turns into 'unread', the same value
      // a failed token or count request gives.
      num.value = openPayments(await api().my.getPayCount({ accessToken })) ?? 'unread';
    } catch {
      num.value = 'unread';
    }
  }

  onShow(() => {
    // The record has to be assigned before the tags and rows, because both are computed from its
    // lunlibCardFunction.
    userForm.value = readUserInfo();
    userTags.value = cardTags(userForm.value.lunlibCardFunction);
    hasUserToken.value = isSignedIn();
    // Not awaited, so a slow count doesn't hold back the rows.
    void countOpenPayments();
    rows.value = functionList(userForm.value.lunlibCardFunction);
  });

  async function myOrder(row: FunctionEntry): Promise<void> {
    let status;
    try {
      status = await api().home.getYuyueSystemStatus({});
    } catch {
      toast(NETWORK_TEXT, { duration: NOTICE_MS });
      return;
    }
    if (!isReservationOpen(status)) {
      toast(typeof status === 'object' ? (status.msg ?? '') : '', { duration: NOTICE_MS });
      return;
    }
    // Sign-in is asked for only once the reservation system is known to be open; a closed system
    // shows its message to signed-out readers too.
    if (!isSignedIn()) promptSignIn();
    else if (row.target) push(row.target);
  }

  async function toWJ(): Promise<void> {
    try {
      push(linkedPageRoute(homeDeliveryOrders(await acquireAccessToken())));
    } catch {
      // Nothing opens.
    }
  }

  async function openAuthorised(row: FunctionEntry): Promise<void> {
    let auth;
    try {
      auth = await queryAuthInfo();
    } catch {
      toast('网络错误！', { icon: 'error' });
      return;
    }
    if (auth.lapsed) {
      promptLapsedSignIn();
      return;
    }
    // The favourites page reuses the token of this answer, whereas toWJ acquires its own before
    // building the orders address.
    if (row.type === 'wdscj') push(linkedPageRoute(`${favouritesPage()}?accessToken=${auth.accessToken}`));
    else if (row.type === 'wjdd') await toWJ();
    else if (row.target) push(row.target);
  }

  async function toPath(row: FunctionEntry): Promise<void> {
    // Sign-in is checked at the tap itself, not taken from hasUserToken, which dates from the last
    // show.
    switch (rowStart(row, isSignedIn())) {
      case 'reservationStatus':
        return myOrder(row);
      case 'open':
        if (row.target) push(row.target);
        return;
      case 'authorise':
        return openAuthorised(row);
      case 'askSignIn':
        promptSignIn();
    }
  }

  const openSignIn = () => push(SIGN_IN_ROUTE);

  return { userForm, userTags, rows, num, hasUserToken, signedInName, cardNo, toPath, openSignIn };
}
