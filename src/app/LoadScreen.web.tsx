/**
 * In the browser the page itself draws the load screen (public/index.html), before the
 * script has arrived, and keeps it over the app until the root draws the main view: there
 * is nothing of it to draw here.
 */
export default function LoadScreen() {
  return null;
}
