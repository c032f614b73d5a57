/** The value of the first parameter `name` in the address's query, as written, or false when there is none. */
export function getQueryVariable(name: string, address: string): string | false {
  const at = address.indexOf('?');
  if (at < 0) return false;
  const query = address.slice(at + 1).split('#')[0] ?? '';
  for (const pair of query.split('&')) {
    const equals = pair.indexOf('=');
    const key = equals < 0 ? pair : pair.slice(0, equals);
    if (key === name) return equals < 0 ? '' : pair.slice(equals + 1);
  }
  return false;
}

/** Decodes a query value once; a value that is not valid percent-encoding stays as it is. */
export function decodeOnce(value: string | undefined): string {
  if (!value) return '';
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}
