// Every web page handed to the browser in this process, oldest first: tests and browser
// journeys read it, whichever device module opened the page.
const opened: string[] = [];

export function recordOpenedPage(url: string): void {
  opened.push(url);
}

export function openedPages(): string[] {
  return opened.slice();
}

export function clearOpenedPages(): void {
  opened.length = 0;
}
