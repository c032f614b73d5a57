/**
 * The one look of the library's web pages. Every text colour keeps at least 4.5:1 against the
 * surface it sits on, in the light and in the dark look alike; controls are at least 44 px high so
 * a thumb finds them; sizes are in rem so the reader's text size and zoom carry through.
 */
export const PAGE_STYLE = `
  :root {
    color-scheme: light dark;
    --page: #f4f5f7; --surface: #ffffff; --text: #1f2329; --muted: #545b66; --line: #d5d9e0;
    --accent: #17589c; --on-accent: #ffffff; --accent-soft: #e6eef8; --on-accent-soft: #134a84;
    --refused: #c42b32; --done: #23804a; --bar: #17589c; --on-bar: #ffffff;
  }
  @media (prefers-color-scheme: dark) {
    :root {
      --page: #121417; --surface: #1e2227; --text: #e8eaed; --muted: #aab1bc; --line: #3a4048;
      --accent: #7fb2ec; --on-accent: #0d1b2b; --accent-soft: #24344a; --on-accent-soft: #cfe2f8;
      --refused: #f08a8f; --done: #6fcf97; --bar: #1a2a3d; --on-bar: #e8eaed;
    }
  }
  html { -webkit-text-size-adjust: 100%; text-size-adjust: 100%; }
  body { margin: 0; font: 1rem/1.6 -apple-system, 'PingFang SC', 'Noto Sans CJK SC', 'Microsoft YaHei', sans-serif; background: var(--page); color: var(--text); overflow-wrap: break-word; }
  header { background: var(--bar); color: var(--on-bar); padding: 0.75rem 1rem; font-size: 1.0625rem; font-weight: 600; min-height: 44px; box-sizing: border-box; display: flex; align-items: center; }
  .in-app header { display: none; }
  main { padding: 0.75rem 1rem 2rem; max-width: 40rem; margin: 0 auto; }
  h1, h2, h3 { line-height: 1.35; margin: 0.25rem 0 0.5rem; }
  h1 { font-size: 1.25rem; } h2 { font-size: 1.125rem; } h3 { font-size: 1rem; }
  p { margin: 0.375rem 0; }
  a { color: var(--accent); }
  .card { background: var(--surface); border-radius: 10px; padding: 0.875rem 1rem; margin-bottom: 0.75rem; box-shadow: 0 1px 2px rgb(0 0 0 / 6%); }
  .muted { color: var(--muted); font-size: 0.875rem; }
  .refused { border-left: 4px solid var(--refused); }
  .done { border-left: 4px solid var(--done); }
  button, .button { display: inline-flex; align-items: center; justify-content: center; box-sizing: border-box; min-height: 44px; min-width: 44px; margin: 0.375rem 0.375rem 0 0; padding: 0.5rem 1rem; border: 0; border-radius: 22px; background: var(--accent); color: var(--on-accent); font: inherit; font-size: 0.9375rem; text-decoration: none; cursor: pointer; }
  button.secondary, .button.secondary { background: var(--accent-soft); color: var(--on-accent-soft); }
  button:disabled { opacity: 0.6; cursor: default; }
  :focus-visible { outline: 3px solid var(--accent); outline-offset: 2px; }
  label { display: block; margin: 0.5rem 0 0.25rem; font-size: 0.9375rem; }
  input, select { width: 100%; box-sizing: border-box; min-height: 44px; padding: 0.5rem; border: 1px solid var(--line); border-radius: 6px; background: var(--surface); color: var(--text); font: inherit; }
  input[type='radio'], input[type='checkbox'] { width: 1.25rem; min-height: 1.25rem; margin-right: 0.5rem; vertical-align: middle; }
  label:has(> input[type='radio']), label:has(> input[type='checkbox']) { display: flex; align-items: center; min-height: 44px; margin: 0; }
  table { width: 100%; border-collapse: collapse; font-size: 0.875rem; }
  td, th { border-bottom: 1px solid var(--line); padding: 0.5rem 0.25rem; text-align: left; vertical-align: top; }
  ul.records { list-style: none; padding: 0; margin: 0; }
  ul.records > li { padding: 0.5rem 0; border-bottom: 1px solid var(--line); }
  ul.records > li:last-child { border-bottom: 0; }
  .record__head { display: flex; justify-content: space-between; gap: 0.75rem; }
  .record__amount { white-space: nowrap; }
  ul.links { list-style: none; padding: 0; margin: 0; }
  ul.links > li { border-bottom: 1px solid var(--line); }
  ul.links > li:last-child { border-bottom: 0; }
  ul.links a, ul.links .locked { display: flex; align-items: center; min-height: 44px; text-decoration: none; }
  ul.links .locked { color: var(--muted); }
  ul.links > li.section { padding-left: 1.5em; }
  .search { display: flex; gap: 0.5rem; align-items: center; }
  .search input { flex: 1; }
  .search button { margin: 0; flex: none; }
  .record { display: flex; gap: 0.75rem; align-items: flex-start; padding: 0.5rem 0; color: inherit; }
  .record img { flex: none; height: auto; border-radius: 4px; background: var(--accent-soft); }
  img.thumb { width: 3.5rem; }
  img.cover { width: 6rem; }
  .record-text { min-width: 0; }
  .nowrap { white-space: nowrap; }
  .actions { display: flex; flex-wrap: wrap; align-items: center; }
  .pager { display: flex; justify-content: space-between; align-items: center; gap: 0.5rem; }
  .plan { padding: 0; overflow: hidden; }
  .plan svg { display: block; width: 100%; height: auto; }
  .chapter p { text-indent: 2em; line-height: 1.9; font-size: 1.0625rem; }
`;
