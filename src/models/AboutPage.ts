// The reply of the about page: the hospital's HTML under "data"."about".
import { isJsonObject } from '../utils/guards';

/**
 * The about HTML of a reply body: its "data"."about" text, or undefined when the body, its "data"
 * or its "about" is missing (or "about" is null). An "about" of any other kind is a malformed
 * reply and raises.
 */
export function aboutHtmlOf(body: unknown): string | undefined {
  if (!isJsonObject(body) || !isJsonObject(body.data)) return undefined;
  const about = body.data.about;
  if (about === undefined || about === null) return undefined;
  if (typeof about !== 'string') throw new TypeError('"about" is not a text');
  return about;
}
