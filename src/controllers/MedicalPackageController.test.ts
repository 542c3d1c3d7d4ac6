// MedicalPackageController's start: the two requests of its initialise step, through the real
// ApiService, against a real HTTP server on 127.0.0.1.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { registry } from '../core/registry';
import { startLocalServer, type LocalServer } from '../platform/testing/localServer';
import { startAppServices } from '../testing/appServices';
import { registerAppTestHooks } from '../testing/appTestHooks';
import { MedicalPackageController } from './MedicalPackageController';

type Answer = { status?: number; body?: unknown; delayMs?: number };

let server: LocalServer;
let queries: string[];
let answers: { list: Answer; popular: Answer };
const app = registerAppTestHooks({ texts: false });

const item = (id: number, extra: Record<string, unknown> = {}) => ({ id, name: `باقة ${id}`, price: '100.00', ...extra });
const listReply = (ids: number[], totalPages?: number) => ({
  status: 1,
  success: true,
  message: 'ok',
  data: { packages: ids.map((id) => item(id)), total_count: ids.length, current_page: 1, ...(totalPages ? { total_pages: totalPages } : {}) },
});

function handler(req: IncomingMessage, res: ServerResponse): void {
  req.resume();
  req.on('end', () => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    queries.push(url.search);
    const answer = url.searchParams.get('popular_only') === '1' ? answers.popular : answers.list;
    setTimeout(() => {
      res.writeHead(answer.status ?? 200, { 'Content-Type': 'application/json' });
      res.end(answer.body === undefined ? '' : JSON.stringify(answer.body));
    }, answer.delayMs ?? 0);
  });
}

beforeAll(async () => {
  server = await startLocalServer(handler);
});
afterAll(() => server.close());
beforeEach(async () => {
  queries = [];
  answers = { list: { body: listReply([1, 2], 3) }, popular: { body: listReply([5, 6, 7]) } };
  await startAppServices({ baseUrl: `${server.origin}/api/` });
});

const until = async (condition: () => boolean) => {
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
  expect(condition()).toBe(true);
};

async function started(): Promise<MedicalPackageController> {
  const controller = registry.put(MedicalPackageController, new MedicalPackageController());
  await until(() => queries.length === 2);
  await until(() => !controller.isLoading);
  await new Promise((resolve) => setTimeout(resolve, 20));
  return controller;
}

test('its start asks for the first catalogue page and the popular packages, and fills both', async () => {
  answers.list.delayMs = 60;
  const controller = registry.put(MedicalPackageController, new MedicalPackageController());
  expect(controller.isLoading).toBe(true);
  await until(() => queries.length === 2);
  expect([...queries].sort()).toEqual(['?popular_only=1&limit=5', '?sort_by=name&sort_order=asc&page=1&limit=10']);
  await until(() => !controller.isLoading);
  expect(controller.packages.map((p) => p.id)).toEqual([1, 2]);
  expect(controller.popularPackages.map((p) => p.id)).toEqual([5, 6, 7]);
  expect(controller).toMatchObject({ totalPages: 3, hasMoreData: true, hasError: false });
});

test('a second registration keeps the first controller and sends nothing more', async () => {
  const first = await started();
  expect(registry.put(MedicalPackageController, new MedicalPackageController())).toBe(first);
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(queries).toHaveLength(2);
});

describe('popular packages', () => {
  test.each<[string, Answer]>([
    ['a status other than the number 1', { body: { ...listReply([9]), status: '1' } }],
    ['a reply without a package list', { body: { status: 1, data: { total_count: 0 } } }],
    ['a reply with one bad package', { body: { status: 1, data: { packages: [item(9), item(10, { id: '10' })] } } }],
    ['a server error', { status: 500, body: { message: 'x' } }],
  ])('%s leaves the list as it was', async (_name, answer) => {
    const controller = await started();
    answers.popular = answer;
    await controller.loadPopularPackages();
    expect(controller.popularPackages.map((p) => p.id)).toEqual([5, 6, 7]);
  });

  test('a reply that cannot be read is logged', async () => {
    answers.popular = { body: { status: 1, data: { packages: [item(1, { has_discount: 1 })] } } };
    const controller = await started();
    expect(controller.popularPackages).toEqual([]);
    expect(app.console().lines().some((line) => line.startsWith('Error loading popular packages: '))).toBe(true);
  });
});

describe('the first catalogue page', () => {
  test.each<[string, Answer, string]>([
    ['a refusal with a message', { status: 200, body: { status: 0, message: 'مغلق' } }, 'مغلق'],
    ['a refusal without one', { status: 200, body: { status: 0 } }, 'حدث خطأ في تحميل الباقات'],
    ['no reply at all', { status: 500, body: { message: 'x' } }, 'حدث خطأ في تحميل الباقات'],
  ])('%s sets the error', async (_name, answer, message) => {
    answers.list = answer;
    const controller = await started();
    expect(controller).toMatchObject({ hasError: true, errorMessage: message, isLoading: false, packages: [] });
  });

  test('a page that cannot be read is a connection error and keeps the packages', async () => {
    answers.list = { body: { status: 1, data: { packages: [item(1, { price: 'free' })] } } };
    const controller = await started();
    expect(controller.hasError).toBe(true);
    expect(controller.errorMessage.startsWith('حدث خطأ في الاتصال: ')).toBe(true);
    expect(controller.packages).toEqual([]);
  });

  test('a page without "total_pages" is the only page', async () => {
    answers.list = { body: listReply([1]) };
    const controller = await started();
    expect(controller).toMatchObject({ totalPages: 1, hasMoreData: false });
  });
});
