// The scheme of a link, read the way a browser reads it: leading blanks and control characters
// are skipped and tabs or line breaks inside are dropped, so "  Java\tScript:..." is still
// "javascript". Used wherever a link from outside decides what opens.

/** The lower-cased scheme of a link ("https", "tel"), or "" when it has none. */
export function schemeOf(url: string): string {
  const cleaned = url.replace(/^[\u0000-\u0020]+/, '').replace(/[\t\n\r]/g, '');
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(cleaned);
  return match ? match[1].toLowerCase() : '';
}

/** A web page's address: http or https. */
export function isWebUrl(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme === 'http' || scheme === 'https';
}

/** An absolute address written back in encoded form (blanks and Arabic escaped); "" when it is none. */
export function encodedUrl(address: string): string {
  try {
    return new URL(address).href;
  } catch {
    return '';
  }
}
