/**
 * The address as a web view would load it, when it is an absolute web page (http or https):
 * scripts, data pages, local files and other apps' schemes are never shown. The caller shows or
 * decorates `href`, so what was checked is what loads, whatever the original spelling.
 */
export function webAddress(address: string): URL | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url : undefined;
}
