// The address the policies page shows.

/** `data.url` when it is a web address, else the site's front page. */
export function policiesAddress(
  data: { url?: unknown } | null | undefined,
  hostAddress: string,
): string {
  const url = data?.url;
  // Only web pages: a javascript: or file: address must never reach the web view.
  return typeof url === 'string' && /^https?:\/\/\S+$/i.test(url.trim())
    ? url.trim()
    : hostAddress + '/';
}
