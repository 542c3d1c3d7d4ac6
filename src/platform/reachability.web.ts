// Reachability probe of the web build: the browser has no raw TCP, so it asks the API's own origin
// for one path. Any HTTP answer, whatever its status, proves the network and the server are there.
// A plain fetch on purpose: not the API client, so no bearer token, no cookies, no central failure handling.
import { WEB_PROBE_PATH } from '../config';
import { API_BASE_URL } from './apiBaseUrl';
import type { ProbeReachability } from './reachability';

/**
 * True when `path` under `baseUrl` gives any HTTP answer within `timeoutMs`; false on a network
 * error, an unusable address or the limit.
 */
export async function probeHttp(path: string, baseUrl: string, timeoutMs: number): Promise<boolean> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await fetch(new URL(path, baseUrl).href, {
      method: 'GET',
      cache: 'no-store',
      credentials: 'omit',
      signal: controller.signal,
    });
    // Only the answer matters; dropping the body frees the connection.
    response.body?.cancel().catch(() => {});
    return true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

export const probeReachability: ProbeReachability = (timeoutMs = 3000) =>
  probeHttp(WEB_PROBE_PATH, API_BASE_URL, timeoutMs);
