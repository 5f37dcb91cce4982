// The web export names in the page (a meta tag, written after the export) the scripts of the
// screens after home. They are asked for once the start's own requests are out, at the
// browser's lowest priority, so they share the line with those answers only and never with
// the first script; the later import finds them in the cache and only evaluates them.

export const LATER_SCRIPTS_META = 'later-scripts';

export function prefetchLaterScripts(doc: Document | undefined = globalThis.document): void {
  const meta = doc?.querySelector(`meta[name="${LATER_SCRIPTS_META}"]`);
  const hrefs = meta?.getAttribute('content')?.split(/\s+/).filter(Boolean) ?? [];
  for (const href of hrefs) {
    const link = doc!.createElement('link');
    link.rel = 'prefetch';
    link.as = 'script';
    link.href = href;
    doc!.head.appendChild(link);
  }
}
