// expo-clipboard: setStringAsync(text) resolves true once the text is on the clipboard.
export const clipboard = { text: '', fail: null as Error | null };

export async function setStringAsync(text: string): Promise<boolean> {
  if (clipboard.fail) throw clipboard.fail;
  clipboard.text = text;
  return true;
}
