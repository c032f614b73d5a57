// The bars and the refresh area the stack draws around screens: each is a chunk of its own, which
// comes with the first screen that shows it, or before it with prefetchScreen.
export const loadTitleBar = () => import('./TitleBar.vue');
export const loadRefreshArea = () => import('./RefreshArea.vue');
export const loadTabBar = () => import('./TabBar.vue');
