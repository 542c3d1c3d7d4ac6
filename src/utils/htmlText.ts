// Plain text out of HTML that outside parties send (push texts, a proxy's error page in a reply).
// Every pattern here is linear in the input: a hostile text of many "<" or "&" must not stall
// the page.

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };

// A tag: "<" then a letter, "/" or "!" and no other "<" before its ">". Excluding "<" from the body
// keeps one failed match from rescanning the rest of the text.
const TAG = /<[/!a-z][^<>]*>/gi;
const HAS_TAG = /<[/!a-z][^<>]*>/i;
const LINE_BREAK = /<br\s*\/?>/gi;
const ENTITY = /&(#\d{1,7}|#x[\da-f]{1,6}|[a-z]{1,10});/gi;
// Blocks whose content is never text a reader sees.
const HIDDEN_BLOCK = /<(head|script|style)\b[^<>]*>[^]*?<\/\1\s*>/gi;

function decodeEntities(text: string): string {
  return text.replace(ENTITY, (entity, name: string) => {
    if (name[0] === '#') {
      const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : entity;
    }
    return ENTITIES[name.toLowerCase()] ?? entity;
  });
}

/**
 * The text of the HTML that a phone would render in a notification: tags dropped, line breaks
 * kept, the common entities decoded. It is drawn as plain text, never as markup.
 */
export function htmlToText(html: string): string {
  return decodeEntities(html.replace(LINE_BREAK, '\n').replace(TAG, ''));
}

/** Whether a text holds markup (a tag), as a server's or a proxy's HTML page does. */
export function looksLikeHtml(text: string): boolean {
  return HAS_TAG.test(text);
}

/**
 * A message for a notice bar: an HTML page becomes its visible text on one line (head, scripts
 * and styles dropped, runs of blanks folded); any other text stays as it came.
 */
export function readableMessage(text: string): string {
  if (!looksLikeHtml(text)) return text;
  const withoutHidden = text.length <= MAX_HIDDEN_BLOCK_SCAN ? text.replace(HIDDEN_BLOCK, ' ') : text;
  // Each tag becomes a blank: headings and paragraphs must not run into each other.
  return decodeEntities(withoutHidden.replace(TAG, ' ')).replace(/\s+/g, ' ').trim();
}

// The lazy block pattern rescans from each unclosed opening tag; past this length the hidden
// blocks' texts are kept rather than risk a slow scan (callers cut their texts well below it).
const MAX_HIDDEN_BLOCK_SCAN = 16_384;
