// The page (public/index.html) draws the load screen's look before the script arrives and
// keeps it over the app until the app's main view is drawn.

/** Takes the page's load screen away; the main view drawn in the same frame shows instead. */
export function removePageLoadScreen(): void {
  document.getElementById('load-screen')?.remove();
}
