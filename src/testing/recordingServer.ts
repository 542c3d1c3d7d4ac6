// A stand-in API server for controller and screen tests: it records every request (method, path,
// headers, body) and answers each "METHOD path" with what the test set, by default {"status": 1}.
// JSON bodies are decoded, multipart bodies split into their parts.
import type { IncomingHttpHeaders } from 'node:http';
import { startLocalServer, type LocalServer } from '../platform/testing/localServer';

export interface MultipartPart {
  name: string;
  fileName?: string;
  type?: string;
  value: string;
}

export interface RecordedRequest {
  method: string;
  /** Without the query. */
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  raw: Buffer;
  /** The decoded JSON body, or undefined. */
  json: unknown;
  /** The parts of a multipart body, or undefined. */
  parts: MultipartPart[] | undefined;
}

export interface CannedAnswer {
  status?: number;
  /** A value sent as JSON, or a text sent as plain text. */
  body?: unknown;
  /** Sent as application/json without being encoded (a malformed body). */
  rawJson?: string;
}

export type Answerer = CannedAnswer | ((request: RecordedRequest) => CannedAnswer);

export interface RecordingServer {
  baseUrl: string;
  requests: RecordedRequest[];
  answer(route: string, answer: Answerer): void;
  /** The requests of one route ("POST /api/userlogin"). */
  requestsTo(route: string): RecordedRequest[];
  close(): Promise<void>;
}

export function parseMultipart(raw: Buffer, contentType: string | undefined): MultipartPart[] | undefined {
  const boundary = /boundary=([^;]+)/.exec(contentType ?? '')?.[1];
  if (!boundary) return undefined;
  return raw
    .toString('latin1')
    .split(`--${boundary}`)
    .slice(1, -1)
    .map((chunk) => {
      const [head, ...rest] = chunk.replace(/^\r\n/, '').split('\r\n\r\n');
      const disposition = /content-disposition:[^\r\n]*/i.exec(head)?.[0] ?? '';
      return {
        name: /name="([^"]*)"/.exec(disposition)?.[1] ?? '',
        fileName: /filename="([^"]*)"/.exec(disposition)?.[1],
        type: /content-type:\s*([^\r\n]+)/i.exec(head)?.[1],
        value: Buffer.from(rest.join('\r\n\r\n').replace(/\r\n$/, ''), 'latin1').toString('utf8'),
      };
    });
}

export async function startRecordingServer(): Promise<RecordingServer> {
  const requests: RecordedRequest[] = [];
  const answers = new Map<string, Answerer>();
  const server: LocalServer = await startLocalServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const raw = Buffer.concat(chunks);
      const url = new URL(req.url ?? '/', 'http://localhost');
      const path = url.pathname;
      const contentType = req.headers['content-type'];
      let json: unknown;
      if (contentType?.includes('json') && raw.length > 0) {
        try {
          json = JSON.parse(raw.toString('utf8'));
        } catch {
          json = undefined;
        }
      }
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        path,
        query: url.searchParams,
        headers: req.headers,
        raw,
        json,
        parts: contentType?.startsWith('multipart/') ? parseMultipart(raw, contentType) : undefined,
      };
      requests.push(recorded);
      const answerer = answers.get(`${recorded.method} ${path}`) ?? { body: { status: 1 } };
      const answer = typeof answerer === 'function' ? answerer(recorded) : answerer;
      res.statusCode = answer.status ?? 200;
      if (answer.rawJson !== undefined) {
        res.setHeader('content-type', 'application/json');
        res.end(answer.rawJson);
      } else if (typeof answer.body === 'string') {
        res.setHeader('content-type', 'text/plain; charset=utf-8');
        res.end(answer.body);
      } else if (answer.body !== undefined) {
        res.setHeader('content-type', 'application/json');
        res.end(JSON.stringify(answer.body));
      } else {
        res.end();
      }
    });
  });
  return {
    baseUrl: `${server.origin}/api/`,
    requests,
    answer: (route, answer) => answers.set(route, answer),
    requestsTo: (route) => requests.filter((r) => `${r.method} ${r.path}` === route),
    close: () => server.close(),
  };
}
