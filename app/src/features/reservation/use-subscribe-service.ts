import { ref } from 'vue';
import { push, switchTab } from '@/platform/navigation';
import { api } from '@/request/groups';
import { eastHallSso } from '@/core/links/reservation-sso';
import { asText } from '@/utils/answer';
import { buttonAction, type SubscribeButton } from './entries';

/** The reservation service screen: the library's text about it, and its buttons. */
export function useSubscribeService() {
  const text = ref('');

  api()
    .home.cmsContents({ channelname: 'YYFW', page: 1, pagesize: 20, query: '', type: '' })
    .then(
      (answer) => (text.value = asText(answer.result?.datas?.[0]?.v4)),
      // Without the text the buttons still serve.
      () => undefined,
    );

  function tap(button: SubscribeButton): void {
    const action = buttonAction(button);
    if (action.kind === 'web') eastHallSso(action.path).catch(() => undefined);
    else if (action.kind === 'tab') switchTab(action.route);
    else if (action.kind === 'push') push(action.url);
  }

  return { text, tap };
}
