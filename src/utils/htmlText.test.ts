/*
 * Checks the two ways of turning HTML into text: htmlToText keeps line breaks, readableMessage
 * folds everything onto one line. The last test guards the running time of both.
 */
import { htmlToText, readableMessage } from './htmlText';

test.each([
  ['<b>عرض</b> خاص', 'عرض خاص'],
  ['سطر<br>سطر<br/>سطر', 'سطر\nسطر\nسطر'],
  ['A &amp; B &lt;3 &#1575; &#x627; &unknown;', 'A & B <3 ا ا &unknown;'],
  ['<img src=x onerror=alert(1)>نص', 'نص'],
  ['1 < 2 and 3 > 2', '1 < 2 and 3 > 2'],
])('htmlToText(%j)', (html, text) => {
  expect(htmlToText(html)).toBe(text);
});

test.each([
  ['plain text keeps its blanks and signs', 'a  <3  b > c', 'a  <3  b > c'],
  [
    "a proxy's error page shows its visible text only",
    '<html><head><title>502</title><style>h1{color:red}</style></head>\n<body><h1>502 Bad Gateway</h1>\n<hr><center>nginx</center><script>x()</script></body></html>',
    '502 Bad Gateway nginx',
  ],
  ['a line break becomes a blank', 'خطأ<br>في الخادم', 'خطأ في الخادم'],
])('readableMessage: %s', (_case, text, shown) => {
  expect(readableMessage(text)).toBe(shown);
});

test.each([
  ['"<" repeated', '<'.repeat(200_000)],
  ['an unclosed tag start repeated', '<a'.repeat(100_000)],
  ['an entity start repeated', '&a'.repeat(100_000)],
])('stays linear on hostile input: %s', (_case, text) => {
  const started = Date.now();
  htmlToText(text);
  // Without the leading tag readableMessage would return the text at once and time nothing. At
  // this length it skips the hidden-block pattern, so the tag and entity patterns are what is
  // timed.
  readableMessage(`<b>x</b>${text}`);
  expect(Date.now() - started).toBeLessThan(500);
});
