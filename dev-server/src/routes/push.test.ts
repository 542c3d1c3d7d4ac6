/*
 * Exercises the push channel's register, events and send routes, with a new server for each test.
 * Calls that finish go through Fastify's inject, but an event stream stays open, so it is read
 * over a real socket with node:http; that is why the server also has to listen. The usual path is
 * to register a token, open its stream, send a message and wait until the stream has collected
 * enough events.
 */
import http from 'node:http';

import type { FastifyInstance } from 'fastify';

import { listen, newServer } from '../testSupport';

let app: FastifyInstance;
let base: string;
// Each server builds its own push hub, so tokens of one test never enter the delivered and queued
// counts of another.
beforeEach(async () => {
  app = await newServer();
  base = await listen(app);
});
// Tests leave their streams open; closing the app ends them, because the server closes the hub in
// its preClose hook and forces connections shut.
afterEach(() => app.close());

const register = async (): Promise<string> => (await app.inject({ method: 'POST', url: '/__dev/push/register' })).json().token;
const send = (payload: unknown) => app.inject({ method: 'POST', url: '/__dev/push/send', payload: payload as object });

/** Opens the event stream of a token and collects the parsed "data:" events as they arrive. */
function listenFor(token: string): Promise<{ events: unknown[]; headers: http.IncomingHttpHeaders; waitFor: (n: number) => Promise<unknown[]> }> {
  return new Promise((resolve, reject) => {
    const events: unknown[] = [];
    // A chunk can stop in the middle of an event; the unfinished rest stays here until its blank
    // line arrives.
    let buffer = '';
    const waiters: (() => void)[] = [];
    http
      .get(`${base}/__dev/push/events?token=${token}`, (res) => {
        // Arabic letters take several bytes in UTF-8; the decoder holds back one that is split
        // between two chunks, which plain buffer-to-text joining would garble.
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => {
          buffer += chunk;
          let end;
          // One chunk may also complete several events. From 'data: {"a":1}\n\ndata: {"b' the loop
          // takes one event and leaves 'data: {"b' in the buffer.
          while ((end = buffer.indexOf('\n\n')) !== -1) {
            const block = buffer.slice(0, end);
            buffer = buffer.slice(end + 2);
            // Blocks without a data line are skipped, and just the first data line is read, so an
            // event's JSON has to fit on one line.
            const data = block.split('\n').find((line) => line.startsWith('data: '));
            if (data) events.push(JSON.parse(data.slice('data: '.length)));
          }
          // splice(0) empties the list before the checks run, so a check that is still short can
          // queue itself again for the next chunk.
          waiters.splice(0).forEach((wake) => wake());
        });
        // Counts from the opening of the stream, not from this call, so events that have already
        // arrived count too. It resolves with the live array and has no timeout of its own.
        const waitFor = (n: number) =>
          new Promise<unknown[]>((done) => {
            const check = () => (events.length >= n ? done(events) : waiters.push(check));
            check();
          });
        resolve({ events, headers: res.headers, waitFor });
      })
      .on('error', reject);
  });
}

describe('development push channel', () => {
  test("a browser's known token stays its token, with what waited for it; any other text gets a new one", async () => {
    const token = await register();
    // No stream is open yet, so the message has to wait in the hub and survive the second
    // registration below.
    await send({ token, data: { title: 'waiting' } });
    const again = (body: object) => app.inject({ method: 'POST', url: '/__dev/push/register', payload: body });
    expect((await again({ token })).json().token).toBe(token);
    const { waitFor } = await listenFor(token);
    expect(await waitFor(1)).toMatchObject([{ data: { title: 'waiting' } }]);

    // The first value has the right prefix but not the 32 hex digits; 42 is not text, so the route
    // registers as if no token had been sent.
    for (const other of ['devpush-../../x', 'anything', 42]) {
      const minted = (await again({ token: other })).json().token;
      expect(minted).toMatch(/^devpush-[0-9a-f]{32}$/);
      expect(minted).not.toBe(token);
    }
  });

  test('a registered token receives the data map on its event stream', async () => {
    const token = await register();
    expect(token).toMatch(/^devpush-[0-9a-f]+$/);
    const stream = await listenFor(token);
    expect(stream.headers['content-type']).toMatch(/^text\/event-stream/);

    const res = await send({ token, data: { title: 'موعدك غدًا', message: 'تذكير بموعدك', screen: 'appointments', badge: 3, extra: null } });
    expect(res.json()).toEqual({ delivered: 1, queued: 0 });
    const [event] = await stream.waitFor(1);
    // Every value arrives as text, as push data does; empty values are left out.
    expect(event).toMatchObject({ data: { title: 'موعدك غدًا', message: 'تذكير بموعدك', screen: 'appointments', badge: '3' } });
  });

  test('without a token a message goes to every registered token; one not listening gets it on connecting', async () => {
    const listening = await register();
    const later = await register();
    const stream = await listenFor(listening);
    expect((await send({ data: { title: 'خبر', message: 'افتتاح قسم جديد' } })).json()).toEqual({ delivered: 1, queued: 1 });
    await stream.waitFor(1);
    const lateStream = await listenFor(later);
    expect(await lateStream.waitFor(1)).toEqual([expect.objectContaining({ data: { title: 'خبر', message: 'افتتاح قسم جديد' } })]);
  });

  // JSON drops undefined, so the first payload arrives as {}. The unknown token needs valid data,
  // because the route checks data first and would otherwise answer 400.
  test.each([
    ['no data', { token: undefined }, 400],
    ['data that is not an object', { data: 'hello' }, 400],
    ['an unknown token', { token: 'devpush-unknown', data: { title: 't' } }, 404],
  ])('send with %s is refused', async (_name, payload, status) => {
    expect((await send(payload)).statusCode).toBe(status);
  });

  test.each([
    ['no token', '/__dev/push/events', 400],
    ['an unknown token', '/__dev/push/events?token=devpush-unknown', 404],
  ])('the event stream with %s is refused', async (_name, url, status) => {
    expect((await app.inject({ method: 'GET', url })).statusCode).toBe(status);
  });
});
