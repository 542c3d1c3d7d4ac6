/*
 * Tests the browser's development push channel against a local HTTP server that plays both of its
 * endpoints: registration, which answers with a token, and the event stream, which is opened with
 * that token. The server's replies and events are variables that a test sets before it creates or
 * uses a channel, and the requests it receives are recorded for the assertions. The last group
 * needs no server: it feeds the channel a fake page address and checks how the message that opened
 * the app is read from it and removed.
 */
import { get, type ServerResponse } from 'node:http';

import { createDevPushChannel, parseOpenedPush, parsePushEvent, type AppAddress, type OpenEventStream, type PushMessage } from './push.web';
import { nodeFetch, startLocalServer, type LocalServer } from './testing/localServer';

/**
 * Kept so that `afterAll` can put it back; while these tests run, the global is a Node fetch that
 * can reach the local server.
 */
const expoFetch = globalThis.fetch;
beforeAll(() => {
  globalThis.fetch = nodeFetch();
});
afterAll(() => {
  globalThis.fetch = expoFetch;
});

/** A minimal server-sent-events client over node:http (Node has no EventSource). */
const openNodeEvents: OpenEventStream = (url, handlers) => {
  // A chunk may end inside a frame or hold several, so text is buffered and cut at each blank
  // line. With "data: a\n\ndata: b" in the buffer, "a" is handed over and "data: b" waits for its
  // own blank line.
  const request = get(url, (response) => {
    // Decoding in the stream keeps a multi-byte character whole when it is split between two
    // chunks, which the Arabic title needs.
    response.setEncoding('utf8');
    let buffer = '';
    response.on('data', (chunk: string) => {
      buffer += chunk;
      let end: number;
      while ((end = buffer.indexOf('\n\n')) >= 0) {
        const frame = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        const data = frame
          .split('\n')
          .filter((line) => line.startsWith('data:'))
          .map((line) => line.slice(5).trimStart())
          .join('\n');
        handlers.message(data);
      }
    });
  });
  // Without this listener a failed request would throw as an unhandled 'error' event and bring
  // down the test run.
  request.on('error', () => handlers.error(true));
  // The server leaves its event responses open, so destroying the request is what ends the stream.
  return { close: () => request.destroy() };
};

describe('development push channel', () => {
  let server: LocalServer;
  let registrations: number;
  let registerReply: (response: ServerResponse) => void;
  let registerBodies: string[];
  let eventRequests: string[];
  let events: string[];

  beforeAll(async () => {
    server = await startLocalServer((request, response) => {
      if (request.method === 'POST' && request.url === '/__dev/push/register') {
        registrations += 1;
        let body = '';
        // The reply waits for the whole body, so the recorded body is complete by the time the
        // channel gets its token.
        request.on('data', (chunk: Buffer) => (body += chunk.toString()));
        request.on('end', () => {
          registerBodies.push(body);
          // Looked up at each request, so a test can change the reply while the server is running.
          registerReply(response);
        });
      } else if (request.method === 'GET' && request.url?.startsWith('/__dev/push/events?')) {
        // The raw URL is recorded, still percent-encoded, so that the encoding of the token can be
        // checked.
        eventRequests.push(request.url);
        response.writeHead(200, { 'Content-Type': 'text/event-stream' });
        // The events are written at once and the response is not ended, as with a live stream.
        for (const event of events) response.write(`data: ${event}\n\n`);
      } else {
        response.writeHead(404).end();
      }
    });
  });
  afterAll(() => server.close());
  // The server is shared by the whole group, so its records and replies start afresh for each
  // test. The default token holds a space and a slash, which must be encoded in a query.
  beforeEach(() => {
    registrations = 0;
    registerBodies = [];
    eventRequests = [];
    events = [];
    registerReply = (response) =>
      response.writeHead(200, { 'Content-Type': 'application/json' }).end('{"token":"dev token/1"}');
  });

  // The addresses are functions because the table is built before `beforeAll` has started the
  // server and its origin is known.
  test.each<[string, () => [string, string | undefined]]>([
    ['a path on the app origin', () => ['/__dev/push', server.origin]],
    ['an absolute address with a trailing slash', () => [`${server.origin}/__dev/push/`, undefined]],
  ])('registers once per session through %s', async (_case, address) => {
    const channel = createDevPushChannel(...address());

    // The first two calls overlap and must share one request; the third comes after the token has
    // arrived and must reuse it.
    const [first, second] = await Promise.all([channel.getToken(), channel.getToken()]);
    await expect(channel.getToken()).resolves.toBe('dev token/1');
    expect([first, second]).toEqual(['dev token/1', 'dev token/1']);
    expect(registrations).toBe(1);
  });

  test("the browser keeps its token across loads: the next load asks the channel for the same one", async () => {
    const kept: string[] = [];
    // Stands in for the browser's storage: reading gives the last token written, or null before
    // the first, and every write stays visible in `kept`.
    const tokens = { read: () => kept.at(-1) ?? null, write: (token: string) => void kept.push(token) };
    await expect(createDevPushChannel('/__dev/push', server.origin, { tokens }).getToken()).resolves.toBe('dev token/1');
    expect(kept).toEqual(['dev token/1']);

    // A reload: a new channel in the same browser.
    await createDevPushChannel('/__dev/push', server.origin, { tokens }).getToken();
    // The first channel found nothing stored and sent an empty object; the second sent the stored
    // token, which lets the server answer with the same one.
    expect(registerBodies.map((body) => JSON.parse(body))).toEqual([{}, { token: 'dev token/1' }]);
  });

  test.each<[string, (response: ServerResponse) => void]>([
    ['an HTTP error', (response) => response.writeHead(500).end()],
    ['a reply without a token', (response) => response.writeHead(200).end('{"status":1}')],
    ['a reply that is not JSON', (response) => response.writeHead(200).end('<html>')],
  ])('a registration that fails with %s rejects, and the next call registers again', async (_case, reply) => {
    registerReply = reply;
    const channel = createDevPushChannel('/__dev/push', server.origin);

    // A failed registration must not be remembered, or later calls would get the same rejection.
    // The count of 2 is the failed request plus the retry.
    await expect(channel.getToken()).rejects.toThrow();
    registerReply = (response) => response.writeHead(200).end('{"token":"t2"}');
    await expect(channel.getToken()).resolves.toBe('t2');
    expect(registrations).toBe(2);
  });

  test('hands each readable event to the listener, in order, and skips the unreadable ones unlogged', async () => {
    events = [
      '{"data":{"screen":"gallery","title":"مرحبا"}}',
      'secret-looking garbage',
      '{"messageId":"m2","data":{"id":7},"notification":{"title":"T","body":"B"}}',
    ];
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const channel = createDevPushChannel('/__dev/push', server.origin, { openEvents: openNodeEvents });
    const received: PushMessage[] = [];

    const stop = channel.onMessage((message) => received.push(message));
    // Events arrive in order, so once the second readable one is here, the unreadable one between
    // them has been dealt with and its warning can be counted.
    await waitFor(() => received.length === 2);
    stop();

    expect(eventRequests).toEqual(['/__dev/push/events?token=dev%20token%2F1']);
    expect(received).toEqual([
      { data: { screen: 'gallery', title: 'مرحبا' } },
      { messageId: 'm2', data: { id: '7' }, notification: { title: 'T', body: 'B' } },
    ]);
    expect(warn).toHaveBeenCalledTimes(1);
    // The warning may say that an event was unreadable but must not repeat its text, which could
    // hold private content.
    expect(JSON.stringify(warn.mock.calls)).not.toContain('garbage');
    warn.mockRestore();
  });

  test('a listener removed before the token arrives opens no stream', async () => {
    const openEvents = jest.fn(openNodeEvents);
    const channel = createDevPushChannel('/__dev/push', server.origin, { openEvents });

    // The listener is removed in the same turn it was added, while the token request is still
    // under way.
    channel.onMessage(() => {})();
    await channel.getToken();
    // Proving that nothing happens needs a short wait: a stream opened just after the token
    // arrived would show up within it.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(openEvents).not.toHaveBeenCalled();
  });
});

test('without a configured channel there is no token and no message stream', async () => {
  const openEvents = jest.fn(openNodeEvents);
  const channel = createDevPushChannel('', 'http://127.0.0.1:9', { openEvents });

  await expect(channel.getToken()).resolves.toBeNull();
  await expect(channel.requestPermission()).resolves.toBe(false);
  channel.onMessage(() => {});
  expect(openEvents).not.toHaveBeenCalled();
});

// Data values that are not texts become their JSON text, so 5 turns into "5". Unknown notification
// fields such as `x` are dropped, but an event whose `data` is missing or a list is refused whole.
test.each<[string, string, PushMessage | undefined]>([
  ['data only', '{"data":{"a":"1"}}', { data: { a: '1' } }],
  ['non-text data values', '{"data":{"n":5,"b":true,"o":{"x":1}}}', { data: { n: '5', b: 'true', o: '{"x":1}' } }],
  ['a notification part', '{"data":{},"notification":{"title":"t","imageUrl":"u","x":1}}', { data: {}, notification: { title: 't', imageUrl: 'u' } }],
  ['no data', '{"notification":{"title":"t"}}', undefined],
  ['data that is a list', '{"data":["a"]}', undefined],
  ['a list', '[{"data":{}}]', undefined],
  ['not JSON', 'data', undefined],
])('an event with %s', (_case, text, expected) => {
  expect(parsePushEvent(text)).toEqual(expected);
});

/**
 * Checks before the first wait, so a condition that already holds returns at once; otherwise it
 * looks again about every 10 ms and throws after `timeoutMs`, which ends the test with a clear
 * message.
 */
async function waitFor(condition: () => boolean, timeoutMs = 2000): Promise<void> {
  const started = Date.now();
  while (!condition()) {
    if (Date.now() - started > timeoutMs) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

describe('the message that opened the app, from the address', () => {
  // `replace` only records the new address and does not change what `read` returns. A second read
  // that gives null therefore shows that the channel itself remembers having handed the message
  // over.
  function address(href: string | undefined): AppAddress & { replaced: string[] } {
    const replaced: string[] = [];
    return { replaced, read: () => href, replace: (url) => replaced.push(url) };
  }
  // The message sits between another parameter and a fragment, so the tests can see that both
  // survive its removal.
  const opened = (data: object) => `http://127.0.0.1:8080/?lang=ar&openedPush=${encodeURIComponent(JSON.stringify(data))}#top`;

  test('is read once and taken out of the address, so a reload does not open it again', async () => {
    const given = address(opened({ screen: 'gallery', id: 7 }));
    const channel = createDevPushChannel('/__dev/push', 'http://127.0.0.1:8080', { address: given });

    await expect(channel.getInitialNotification()).resolves.toEqual({ messageId: 'devpush-opened', data: { screen: 'gallery', id: '7' } });
    expect(given.replaced).toEqual(['http://127.0.0.1:8080/?lang=ar#top']);
    await expect(channel.getInitialNotification()).resolves.toBeNull();
  });

  test('is read as the page loads: a later rewrite of the address (the browser history) does not lose it', async () => {
    let href = opened({ screen: 'gallery' });
    const channel = createDevPushChannel('/__dev/push', 'http://127.0.0.1:8080', { address: { read: () => href, replace: () => {} } });
    // Changed after the channel is created but before the message is asked for, so the test passes
    // only if the address was read at creation.
    href = 'http://127.0.0.1:8080/';
    await expect(channel.getInitialNotification()).resolves.toMatchObject({ data: { screen: 'gallery' } });
  });

  test.each([
    ['no such parameter', 'http://127.0.0.1:8080/?lang=ar'],
    ['no address', undefined],
  ])('is none with %s', async (_case, href) => {
    const given = address(href);
    const channel = createDevPushChannel('/__dev/push', 'http://127.0.0.1:8080', { address: given });
    await expect(channel.getInitialNotification()).resolves.toBeNull();
    // With nothing to remove, the address must not be rewritten at all.
    expect(given.replaced).toEqual([]);
  });

  test('an unreadable one is dropped from the address with a warning that does not quote it', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const given = address('http://127.0.0.1:8080/?openedPush=secret-text');
    const channel = createDevPushChannel('/__dev/push', 'http://127.0.0.1:8080', { address: given });
    await expect(channel.getInitialNotification()).resolves.toBeNull();
    // The parameter goes even though its text could not be parsed; otherwise each reload would
    // meet it and warn again.
    expect(given.replaced).toEqual(['http://127.0.0.1:8080/']);
    expect(JSON.stringify(warn.mock.calls)).not.toContain('secret');
    warn.mockRestore();
  });

  test('is never read in a build without the development push channel', async () => {
    const given = address(opened({ screen: 'gallery' }));
    const channel = createDevPushChannel('', 'http://127.0.0.1:8080', { address: given });
    await expect(channel.getInitialNotification()).resolves.toBeNull();
    // The address holds a valid message here, so an empty list shows that it was left alone.
    expect(given.replaced).toEqual([]);
  });

  // Here the parameter's whole object is the data map, with no `data` key around it. A null value
  // is left out instead of becoming the text "null", and the message gets a fixed id.
  test.each<[string, string, PushMessage | undefined]>([
    ['a data map', '{"screen":"gallery","n":5,"x":null}', { messageId: 'devpush-opened', data: { screen: 'gallery', n: '5' } }],
    ['a list', '["gallery"]', undefined],
    ['not JSON', '{screen:gallery}', undefined],
  ])('parseOpenedPush with %s', (_case, text, expected) => {
    expect(parseOpenedPush(text)).toEqual(expected);
  });
});
