// The browser's own download of a text file; phones need a system share of the file, which the platform does not offer yet.

/** Saves `text` as the file `name` through the browser's download. */
export function downloadTextFile(name: string, type: string, text: string): void {
  const address = URL.createObjectURL(new Blob([text], { type }));
  const link = document.createElement('a');
  link.href = address;
  link.download = name;
  link.rel = 'noopener';
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(address), 0);
}
