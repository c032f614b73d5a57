/** Colour contrast as WCAG 2.1 measures it, for colours written as #rrggbb. */

type Rgb = readonly [number, number, number];

const channels = (hex: string): Rgb => [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16)) as unknown as Rgb;
const toHex = (rgb: Rgb) => `#${rgb.map((value) => Math.round(value).toString(16).padStart(2, '0')).join('')}`.toUpperCase();

function luminance(rgb: Rgb): number {
  const [r, g, b] = rgb.map((value) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  }) as unknown as Rgb;
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

export function contrastRatio(foreground: string, background: string): number {
  const [lighter, darker] = [luminance(channels(foreground)), luminance(channels(background))].sort((a, b) => b - a) as [number, number];
  return (lighter + 0.05) / (darker + 0.05);
}

/** `colour` laid at `opacity` over white, as a tag's tinted background shows. */
export function tintOnWhite(colour: string, opacity: number): string {
  return toHex(channels(colour).map((value) => 255 - (255 - value) * opacity) as unknown as Rgb);
}

/** The colour itself when it reads on `background`, else the same hue darkened step by step until small text reads (4.5:1). */
export function readableOn(colour: string, background: string, ratio = 4.5): string {
  let rgb = channels(colour);
  while (contrastRatio(toHex(rgb), background) < ratio && rgb.some((value) => value > 0)) {
    rgb = rgb.map((value) => value * 0.92) as unknown as Rgb;
  }
  return toHex(rgb);
}

/** White text where it reads on `background`, black otherwise: for tags whose background colour is fixed. */
export const textOn = (background: string): string => (contrastRatio('#FFFFFF', background) >= 4.5 ? '#FFFFFF' : '#000000');
