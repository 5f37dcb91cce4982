// Only a browser page draws a load screen of its own (see pageLoadScreen.web.ts); elsewhere
// the app's load screen is all there is.

export function removePageLoadScreen(): void {}
