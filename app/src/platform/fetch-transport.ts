/*
 * Sends a request with fetch and returns its status and decoded body, whatever the status. GET
 * data travels in the query string, POST data as JSON.
 */
import type { HttpRequest, HttpResponse } from './types';

function queryString(data: Record<string, unknown>): string {
  const params = new URLSearchParams();
  for (const [name, value] of Object.entries(data)) {
    // Undefined is left out but null is sent as text: { a: undefined, b: null } gives ?b=null.
    if (value === undefined) continue;
    params.append(name, typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value));
  }
  const text = params.toString();
  return text ? `?${text}` : '';
}

function parseBody(text: string): unknown {
  if (!text) return '';
  try {
    return JSON.parse(text);
  } catch {
    // A body that is not JSON is returned as plain text.
    return text;
  }
}

/** HTTP over fetch with a per-request time-out; rejects only when no answer arrived. */
export async function fetchTransport({ method, url, data, timeout }: HttpRequest): Promise<HttpResponse> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(new Error(`Request timed out after ${timeout} ms`)), timeout);
  try {
    const response = await fetch(method === 'GET' ? url + queryString(data) : url, {
      method,
      headers: method === 'POST' ? { 'Content-Type': 'application/json' } : undefined,
      body: method === 'POST' ? JSON.stringify(data) : undefined,
      signal: controller.signal,
    });
    return { status: response.status, body: parseBody(await response.text()) };
  } finally {
    // Runs after the body is read, so the time-out covers that too.
    clearTimeout(timer);
  }
}
