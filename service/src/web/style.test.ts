/*
 * Reads the colour variables out of the stylesheet's text, checks the contrast of each listed text
 * and ground pair in both looks, and then checks that no hex colour stands outside the :root
 * blocks. Nothing is rendered; the stylesheet is parsed with regular expressions.
 */
import { describe, expect, it } from 'vitest';
import { PAGE_STYLE } from './style.ts';

/** The colour variables of the light look (the first `:root`) and of the dark one (inside the media query). */
function looks(): Record<'light' | 'dark', Record<string, string>> {
  const blocks = [...PAGE_STYLE.matchAll(/:root\s*\{([^}]*)\}/g)].map((match) =>
    Object.fromEntries([...match[1]!.matchAll(/--([\w-]+):\s*(#[0-9a-f]{6})/gi)].map((m) => [m[1]!, m[2]!])),
  );
  // The indexes below rest on this: the second block counts as dark because a :root opens the dark
  // media query.
  expect(PAGE_STYLE).toMatch(/@media \(prefers-color-scheme: dark\)\s*\{\s*:root/);
  return { light: blocks[0]!, dark: blocks[1]! };
}

/**
 * The slices start at 1, 3 and 5 to skip the "#"; #ffffff gives 1 and #000000 gives 0.
 */
const luminance = (hex: string) => {
  const [r, g, b] = [1, 3, 5]
    .map((i) => parseInt(hex.slice(i, i + 2), 16) / 255)
    .map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
};
/**
 * Sorting puts the lighter colour first, so argument order does not matter; white on black gives
 * 1.05 / 0.05 = 21.
 */
const contrast = (a: string, b: string) => {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
};

/** Every text colour on every surface it is drawn on. */
const PAIRS = [
  ['text', 'surface'],
  ['text', 'page'],
  ['muted', 'surface'],
  ['muted', 'page'],
  ['accent', 'surface'],
  ['accent', 'page'],
  ['on-accent', 'accent'],
  ['on-accent-soft', 'accent-soft'],
  ['on-bar', 'bar'],
];

describe('the style of the library’s web pages', () => {
  it.each(['light', 'dark'] as const)('keeps every text at 4.5:1 or more in the %s look', (look) => {
    const colours = looks()[look];
    // The negated test would also report a NaN ratio, which "ratio < 4.5" would let through.
    const shortfalls = PAIRS.map(([text, ground]) => ({ text, ground, ratio: contrast(colours[text!]!, colours[ground!]!) })).filter(
      ({ ratio }) => !(ratio >= 4.5),
    );
    expect(shortfalls).toEqual([]);
  });

  it('draws with its variables only, so the dark look reaches everything', () => {
    const rules = PAGE_STYLE.replace(/:root\s*\{[^}]*\}/g, '');
    expect(rules.match(/#[0-9a-f]{3,6}\b/gi) ?? []).toEqual([]);
  });
});
