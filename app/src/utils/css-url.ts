/**
 * A CSS `url()` for an address. Quoted, because a picture inlined by the build is a data address
 * whose spaces and quotes end an unquoted `url(`; quotes, backslashes and line breaks are escaped.
 */
export function cssUrl(address: string): string {
  return `url("${address.replace(/["\\\n\r\f]/g, (character) => `\\${character.charCodeAt(0).toString(16)} `)}")`;
}
