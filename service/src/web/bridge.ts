/**
 * The script the library's pages include to talk to the app they are shown in. A page calls
 * `LunlibBridge.navigateBack()`, `LunlibBridge.navigateTo(route)` or `LunlibBridge.redirectTo(route)`;
 * the app receives `{ type: "lunlib-screen-request", data: [{ action, data: { url } }] }` from the
 * frame it shows and acts on the first record. Buttons with `data-screen-request` and `data-url`
 * attributes post without any script of the page's own.
 */
export const BRIDGE_SCRIPT = `(() => {
  const post = (action, url) => {
    const record = url === undefined ? { action } : { action, data: { url } };
    window.parent.postMessage({ type: 'lunlib-screen-request', data: [record] }, '*');
  };
  window.LunlibBridge = {
    navigateBack: () => post('navigateBack'),
    navigateTo: (url) => post('navigateTo', url),
    redirectTo: (url) => post('redirectTo', url),
  };
  document.addEventListener('click', (event) => {
    const button = event.target instanceof Element ? event.target.closest('[data-screen-request]') : null;
    if (!button) return;
    event.preventDefault();
    post(button.getAttribute('data-screen-request'), button.getAttribute('data-url') ?? undefined);
  });
})();
`;

/**
 * The script every page loads in its head. Only the app may frame the library's pages, so a framed
 * page is in the app even where the app's link carries no `platform` (the portal's search and
 * records, the e-reading portal, home delivery): it hides its own header before it is drawn and
 * tells the app its title once loaded, `{ type: "lunlib-page-title", title }`, as the app's frame
 * cannot read another origin's document where a phone's web view reads the title itself.
 */
export const PAGE_SCRIPT = `(() => {
  if (window.parent === window) return;
  document.documentElement.classList.add('in-app');
  const tellTitle = () => window.parent.postMessage({ type: 'lunlib-page-title', title: document.title }, '*');
  if (document.readyState === 'complete') tellTitle();
  else window.addEventListener('load', tellTitle);
})();
`;
