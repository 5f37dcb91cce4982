// Phone builds hold all of the app's code in one bundle: nothing comes later.

/** Starts fetching the scripts of the screens after home; nothing to do here. */
export function prefetchLaterScripts(): void {}
