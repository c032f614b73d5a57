import { device } from '@/platform';
import { toast } from '@/platform/notices';
import type { HttpResponse } from '@/platform';
import type { Verb } from '@lunmere/contract';
import { getConfig } from './config';
import { t } from '@/locale';

export const REQUEST_TIMEOUT_MS = 5000;
const SERVER_ERROR_TOAST_MS = 400;

export type Args = Record<string, unknown>;

let unauthorised = () => {};

/** What an HTTP 401 does beyond failing the call: signing the reader out, which the start installs from above this layer. */
export function onUnauthorised(handler: () => void): void {
  unauthorised = handler;
}

/** A failed call: `answer` is the raw answer when one arrived, `cause` the platform's error when none did. */
export class RequestFailed extends Error {
  constructor(
    message: string,
    readonly answer?: HttpResponse,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'RequestFailed';
  }
}

/** An empty list or record counts as a payload; null, false, 0 and the empty text do not. */
function payloadOf(body: unknown): { present: boolean; value?: unknown } {
  if (!body || typeof body !== 'object' || !('data' in body)) return { present: false };
  const value = (body as { data: unknown }).data;
  const present = value !== null && value !== undefined && value !== false && value !== 0 && value !== '';
  return { present, value };
}

const isRecord = (body: unknown) => typeof body === 'object' && body !== null && !Array.isArray(body);

/** Answer handling shared by every call: the result value, or a failure. */
export function handleAnswer(answer: HttpResponse): unknown {
  if (answer.status === 200) {
    // The service answers every operation with a record; a body that did not parse (the transports
    // hand it on as text) or is none is no answer, and must not read as a write that was done.
    if (!isRecord(answer.body)) throw new RequestFailed('HTTP 200 without an answer record', answer);
    const payload = payloadOf(answer.body);
    return payload.present ? payload.value : answer.body;
  }
  if (answer.status === 500) toast(t('JIEMIAN.QQCWu'), { duration: SERVER_ERROR_TOAST_MS });
  else if (answer.status === 401) unauthorised();
  throw new RequestFailed(`HTTP ${answer.status}`, answer);
}

/** Sends one operation's argument record to the app service. */
export async function send(verb: Verb, path: string, args: Args = {}): Promise<unknown> {
  const data: Args = { ...args };
  // An absent user token is not sent at all; an empty application token still is.
  if (data.uat === '') delete data.uat;
  let answer: HttpResponse;
  try {
    answer = await device().http({ method: verb, url: getConfig().baseUrl + path, data, timeout: REQUEST_TIMEOUT_MS });
  } catch (error) {
    throw new RequestFailed('No answer from the service', undefined, { cause: error });
  }
  return handleAnswer(answer);
}
