import { api } from '@/request/groups';

/** The access token for the library's other systems; empty when the answer holds none, and fails with the call. */
export async function acquireAccessToken(): Promise<string> {
  const answer = await api().service.accessTokenAcquire();
  return answer.accessToken ?? '';
}
