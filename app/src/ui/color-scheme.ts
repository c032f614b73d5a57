/** Vant's dark sheets hang on this class; it follows the system's choice, also when that changes while the app is open. */
export function followColourScheme(root: HTMLElement = document.documentElement, query = matchMedia('(prefers-color-scheme: dark)')) {
  const follow = () => root.classList.toggle('van-theme-dark', query.matches);
  follow();
  query.addEventListener('change', follow);
}
