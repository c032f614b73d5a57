const KB = 1024;
const MB = KB * 1024;
const GB = MB * 1024;

/** The cache size as the settings row shows it: whole bytes below 1 KB, else two decimals of the largest unit. */
export function fileSizeString(bytes: number): string {
  if (!(bytes > 0)) return '0B';
  if (bytes < KB) return `${Math.floor(bytes)}B`;
  if (bytes < MB) return `${(bytes / KB).toFixed(2)}KB`;
  if (bytes < GB) return `${(bytes / MB).toFixed(2)}MB`;
  return `${(bytes / GB).toFixed(2)}GB`;
}
