// A stand-in of the card endpoints for controller and screen tests: each "path" answers what the
// test set (by default {"status": 1, "data": null}), after an optional delay, and every request is
// recorded with its decoded body. The card service is pointed at it, with the signed-in user's token.
import { AuthController } from '../controllers/AuthController';
import { registry } from '../core/registry';
import { startLocalServer, type LocalServer } from '../platform/testing/localServer';
import { CardApiService } from '../services/CardApiService';

export interface CardAnswer {
  body?: unknown;
  /** Sent as it stands, as an HTML page would be. */
  raw?: string;
  status?: number;
  delayMs?: number;
}

export interface CardServer {
  requests: { path: string; body: unknown; authorization: string | undefined }[];
  answer(path: string, answer: CardAnswer | ((body: unknown) => CardAnswer)): void;
  bodiesOf(path: string): unknown[];
  close(): Promise<void>;
}

export async function startCardServer(): Promise<CardServer> {
  const requests: CardServer['requests'] = [];
  const answers = new Map<string, CardAnswer | ((body: unknown) => CardAnswer)>();
  const server: LocalServer = await startLocalServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const path = (req.url ?? '').replace(/^\/api\//, '');
      const text = Buffer.concat(chunks).toString('utf8');
      const body: unknown = text === '' ? undefined : JSON.parse(text);
      requests.push({ path, body, authorization: req.headers.authorization });
      const given = answers.get(path) ?? { body: { status: 1, data: null } };
      const answer = typeof given === 'function' ? given(body) : given;
      setTimeout(() => {
        res.writeHead(answer.status ?? 200, { 'Content-Type': answer.raw === undefined ? 'application/json' : 'text/html' });
        res.end(answer.raw ?? JSON.stringify(answer.body));
      }, answer.delayMs ?? 0);
    });
  });
  // As the composition root does: the token of whoever is signed in at the time of each request.
  CardApiService.configure({
    baseUrl: `${server.origin}/api/`,
    timeoutMs: 5_000,
    getAccessToken: () => (registry.isRegistered(AuthController) ? registry.find(AuthController).accessToken : ''),
  });
  return {
    requests,
    answer: (path, answer) => answers.set(path, answer),
    bodiesOf: (path) => requests.filter((r) => r.path === path).map((r) => r.body),
    close: () => server.close(),
  };
}

/** A card record as the server sends one. */
export const cardJson = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  user_id: 1,
  card_number: `DC-${id}`,
  personal_discount: '15.00',
  status: 'active',
  ...extra,
});

/** The signed-in fixture user as the device stores it. */
export const storedUser = (extra: Record<string, unknown> = {}) => ({
  user_data: { access_token: 'bearer-1', name: 'سارة', email: 'sara@example.com', id: '1', is_logged_in: true, ...extra },
});

export const ok = (data: unknown, msg = 'ok') => ({ body: { status: 1, msg, data } });
