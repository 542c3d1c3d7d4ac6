// The reply of the about page: the hospital's HTML under "data"."about".
import { isJsonObject } from '../utils/guards';
import { optionalText } from '../utils/jsonReaders';

/**
 * The about HTML of a reply body: its "data"."about" text, or undefined when the body, its "data"
 * or its "about" is missing (or "about" is null). An "about" of any other kind is a malformed
 * reply and raises.
 */
export function aboutHtmlOf(body: unknown): string | undefined {
  if (!isJsonObject(body) || !isJsonObject(body.data)) return undefined;
  return optionalText(body.data.about, '"about" is not a text');
}
