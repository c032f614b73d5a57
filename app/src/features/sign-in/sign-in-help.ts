import { api } from '@/request/groups';

/** The rich text of a sign-in help article; empty when it has none. */
export async function helpArticle(id: string): Promise<string> {
  const answer = await api().home.cmsContentInfo({ id, channelname: '', callbackname: '', language: '' });
  return answer.content?.texts?.[0] ?? '';
}
