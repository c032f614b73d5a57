/** A reading address the view may show: only a web page, never a script or a local file. */
export function webAddress(address: string): string {
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:' ? address : '';
  } catch {
    return '';
  }
}

