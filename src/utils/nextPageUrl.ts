// Next-page links of the paged doctor lists and the gallery. Servers answer with "next_page_url"
// in several forms (absolute, rooted at "/", relative, or a bare query); these helpers turn a link
// into the absolute address to request, or "" when paging has ended. They only build text: whether
// the bearer token goes along is the API client's decision (never to another origin).

/** The text "null" is what some servers write for "no further page". */
function endsPaging(link: string): boolean {
  return link === '' || link === 'null';
}

/**
 * The query of an address (between "?" and "#"), as raw "key=value" pairs in their order; keys
 * are decoded for comparison only, the pairs themselves are kept as written.
 */
function queryPairs(address: string): { key: string; value: string; raw: string }[] {
  const withoutFragment = address.split('#')[0];
  const start = withoutFragment.indexOf('?');
  if (start < 0) return [];
  return withoutFragment
    .slice(start + 1)
    .split('&')
    .filter((raw) => raw !== '')
    .map((raw) => {
      const equals = raw.indexOf('=');
      const rawKey = equals < 0 ? raw : raw.slice(0, equals);
      const value = equals < 0 ? '' : raw.slice(equals + 1);
      return { key: safeDecode(rawKey), value: safeDecode(value), raw };
    });
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** Scheme and host present, nothing a URL may not hold. */
function isParsableHttpUrl(address: string): boolean {
  return /^https?:\/\/[^/?#\s]+([/?#]\S*)?$/i.test(address) && !/%(?![0-9A-Fa-f]{2})/.test(address);
}

/** Adds a query pair before any fragment, with "?" or "&" as the address needs. */
function withQueryPair(address: string, pair: string): string {
  const hash = address.indexOf('#');
  const head = hash < 0 ? address : address.slice(0, hash);
  const fragment = hash < 0 ? '' : address.slice(hash);
  const separator = head.includes('?') ? (head.endsWith('?') || head.endsWith('&') ? '' : '&') : '?';
  return `${head}${separator}${pair}${fragment}`;
}

// ---------------------------------------------------------------------------------------------
// The home screen's list of all departments' doctors

/** The API base without any "/api/" in it: the server's scheme and host. */
export function homeApiRoot(apiBaseUrl: string): string {
  return apiBaseUrl.split('/api/').join('');
}

/**
 * The address of the home list's next page, or "" when there is none. The home list always asks
 * for all departments, so a link that names no department gets "department_id=0".
 */
export function homeNextPageUrl(value: string | null | undefined, apiBaseUrl: string): string {
  if (value === null || value === undefined) return '';
  const link = value.trim();
  if (endsPaging(link)) return '';
  const root = homeApiRoot(apiBaseUrl);
  if (link.startsWith('http://') || link.startsWith('https://')) {
    // An address that does not parse cannot be asked for.
    if (!isParsableHttpUrl(link)) return '';
    if (queryPairs(link).some((pair) => pair.key === 'department_id')) return link;
    return withQueryPair(link, 'department_id=0');
  }
  if (link.startsWith('/')) {
    return link.startsWith('/api/') ? `${root}${link}` : `${root}/api${link}`;
  }
  const base = `${root}/api/listofdoctorbydepartment?department_id=0`;
  if (link.startsWith('?')) return `${base}&${link.slice(1)}`;
  if (link.startsWith('&')) return `${base}${link}`;
  return `${base}&${link}`;
}

// ---------------------------------------------------------------------------------------------
// The doctor directory, a department's doctors and the gallery

/** The API base without its final "/api/" (or "/api"). */
export function apiRoot(apiBaseUrl: string): string {
  return apiBaseUrl.replace(/\/api\/?$/, '');
}

/**
 * A next-page link made absolute under the API base, or "" when paging has ended. Absolute links
 * are kept; one on the API's own host that lost its "/api" gets it back.
 */
export function normalizeNextPageUrl(link: string, apiBaseUrl: string): string {
  if (endsPaging(link)) return '';
  if (link.startsWith('http')) {
    if (link.includes('/api/')) return link;
    const root = apiRoot(apiBaseUrl);
    if (root !== '' && link.startsWith(root)) {
      const rest = link.slice(root.length);
      return `${root}/api${rest.startsWith('/') ? rest : `/${rest}`}`;
    }
    return link;
  }
  const base = apiBaseUrl.endsWith('/') ? apiBaseUrl.slice(0, -1) : apiBaseUrl;
  return `${base}${link.startsWith('/') ? link : `/${link}`}`;
}

/** A query component encoded afresh: spaces as "+", everything but the unreserved marks escaped. */
function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}

/**
 * A link that names `key`: one that already gives it a value is kept; an empty "key=" is filled
 * where it stands, and a missing key is appended. With `rewriteQuery` the query is written afresh
 * from its decoded parameters (each encoded again), else the other pairs stay as written.
 */
function attachQueryParameter(link: string, key: string, value: string, rewriteQuery: boolean): string {
  if (link === '') return '';
  // Blanks and broken escapes cannot be part of a URL; such a link only gets the key appended.
  if (/\s/.test(link) || /%(?![0-9A-Fa-f]{2})/.test(link)) {
    return `${link}${link.includes('?') ? '&' : '?'}${key}=${value}`;
  }
  const pairs = queryPairs(link);
  const named = pairs.find((pair) => pair.key === key);
  if (named && named.value !== '') return link;
  if (!named && !rewriteQuery) return withQueryPair(link, `${key}=${value}`);
  const hash = link.indexOf('#');
  const head = hash < 0 ? link : link.slice(0, hash);
  const fragment = hash < 0 ? '' : link.slice(hash);
  const question = head.indexOf('?');
  const written = (pair: { key: string; value: string; raw: string }) =>
    rewriteQuery ? `${encodeQueryComponent(pair.key)}=${encodeQueryComponent(pair.value)}` : pair.raw;
  const query = pairs.map((pair) => (pair === named ? `${key}=${value}` : written(pair)));
  if (!named) query.push(`${key}=${value}`);
  return `${question < 0 ? head : head.slice(0, question)}?${query.join('&')}${fragment}`;
}

/**
 * A link that asks for the given department: one that already names a department keeps it, any
 * other gets "department_id" set (its other query keys stay as written).
 */
export function attachDepartmentToUrl(link: string, departmentId: number): string {
  return attachQueryParameter(link, 'department_id', String(departmentId), false);
}

/**
 * A gallery page link that asks for the given album: one that already names an album keeps it
 * (whichever album it is), any other gets "album_id" set, its query written afresh.
 */
export function attachAlbumIdToUrl(link: string, albumId: string): string {
  return attachQueryParameter(link, 'album_id', albumId, true);
}
