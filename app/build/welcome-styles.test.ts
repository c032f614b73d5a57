// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { stylesFor } from './welcome-styles';

/**
 * The markup has four classes: screens, welcome, consent__text and consent__link. A rule below
 * that names classes stays or goes by whether one of its selectors manages with these four.
 */
const MARKUP =
  '<div class="screens"><div class="welcome"><p class="consent__text">…<a class="consent__link">《服务协议》</a></p></div></div>';

describe('the styles the welcome is drawn with', () => {
  it.each([
    ['a rule of a class the markup has', '.welcome[data-v-1]{color:#fff}', '.welcome[data-v-1]{color:#fff}'],
    ['a rule of a class it lacks', '.consent-refused[data-v-2]{margin:0}', ''],
    ['a rule whose classes it has all of', '.screens .welcome{display:flex}', '.screens .welcome{display:flex}'],
    ['a rule naming a class it lacks beside one it has', '.welcome.welcome--tab{bottom:50px}', ''],
    [
      'one selector of a list that can match',
      '.lunlib-light,:root:root{color-scheme:light}',
      '.lunlib-light,:root:root{color-scheme:light}',
    ],
    [
      'a rule of elements and states alone',
      'body{margin:0}:focus-visible{outline:2px solid}',
      'body{margin:0}:focus-visible{outline:2px solid}',
    ],
    [
      'a query around a rule it keeps',
      '@media (prefers-color-scheme:dark){.welcome{color:#eee}}',
      '@media (prefers-color-scheme:dark){.welcome{color:#eee}}',
    ],
    ['a query left empty', '@media (min-width:600px){.tab-bar{display:none}}', ''],
    ['a rule naming a class it lacks even inside :not(), left to the whole sheet', ':root:not(.van-theme-dark) .welcome{opacity:1}', ''],
    ['braces and semicolons inside strings', '.consent__link::after{content:"}{;"}', '.consent__link::after{content:"}{;"}'],
    [
      'font faces and key frames',
      '@font-face{font-family:x;src:url(x.woff)}@keyframes spin{to{transform:rotate(1turn)}}',
      '@font-face{font-family:x;src:url(x.woff)}@keyframes spin{to{transform:rotate(1turn)}}',
    ],
  ])('%s', (_case, css, kept) => {
    // The comparison is exact, so it also covers how kept rules are written back: declarations
    // joined by semicolons, with none after the last. In `.welcome.welcome--tab` the second class
    // is absent and the rule goes, while `.lunlib-light,:root:root` stays whole because its second
    // selector names no class at all.
    expect(stylesFor(css, MARKUP)).toBe(kept);
  });

  it('keeps just the custom properties the kept rules use, and the ones those use, in every set', () => {
    // `.welcome` uses --fill and --fill uses --brand, so both stay. --text stays because the plain
    // `color` declaration on :root uses it, whereas --tab is used by the dropped `.tab-bar` rule
    // alone.
    const css =
      ':root{--brand:#1b5fa8;--fill:var(--brand);--tab:#000;--unused:1px;color:var(--text);--text:#111}' +
      '@media (prefers-color-scheme:dark){:root{--brand:#8ab4f8;--tab:#fff}}' +
      '.welcome{background:linear-gradient(180deg,var(--fill) 0%,#fff 100%)}.tab-bar{color:var(--tab)}';
    // The dark set keeps --brand although nothing inside that query uses it: use is worked out
    // over all kept rules together, not block by block.
    expect(stylesFor(css, MARKUP)).toBe(
      ':root{--brand:#1b5fa8;--fill:var(--brand);color:var(--text);--text:#111}' +
        '@media (prefers-color-scheme:dark){:root{--brand:#8ab4f8}}' +
        '.welcome{background:linear-gradient(180deg,var(--fill) 0%,#fff 100%)}',
    );
  });
});
