// Outside pages open in the app's web view only over the web's own schemes. An address that
// comes from a query or a server (a signed document, a chat page) could otherwise run
// script in the app's frame (javascript:), smuggle a document (data:, blob:) or read local
// files (file:).

/**
 * The address as given when it is an absolute http(s) address, else "". Blanks around it
 * are ignored; nothing else is changed.
 */
export function safeWebUrl(address: unknown): string {
  if (typeof address !== 'string') return '';
  const text = address.trim();
  // Browsers drop control characters and blanks inside a scheme ("java\tscript:"); an
  // address holding any is refused rather than guessed at.
  // eslint-disable-next-line no-control-regex -- control characters are exactly what is refused
  if (!text || /[\u0000-\u001f\u007f]/.test(text)) return '';
  let parsed: URL;
  try {
    parsed = new URL(text);
  } catch {
    return '';
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return '';
  // "http:example.com" and "https:/x" parse, but not as the absolute address they claim to be.
  if (!/^https?:\/\//i.test(text) || !parsed.hostname) return '';
  return text;
}
