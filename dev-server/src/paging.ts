// The page object of paged lists, with absolute links that keep the list's own query (for example
// "department_id") and add "page" last.

export interface PageObject<T> {
  current_page: number;
  data: T[];
  first_page_url: string;
  from: number | null;
  last_page: number;
  last_page_url: string;
  next_page_url: string | null;
  path: string;
  per_page: number;
  prev_page_url: string | null;
  to: number | null;
  total: number;
}

export interface PageRequest {
  page: number;
  perPage: number;
  /** Absolute URL of the list without a query, e.g. "http://127.0.0.1:8080/api/listofdoctorbydepartment". */
  path: string;
  /** Query parameters every page link carries. */
  query?: Record<string, string | number>;
}

export function paginate<T>(items: readonly T[], { page, perPage, path, query = {} }: PageRequest): PageObject<T> {
  const total = items.length;
  const lastPage = Math.max(1, Math.ceil(total / perPage));
  const start = (page - 1) * perPage;
  const data = items.slice(start, start + perPage);
  const link = (n: number) => {
    const params = new URLSearchParams();
    for (const [key, value] of Object.entries(query)) params.set(key, String(value));
    params.set('page', String(n));
    return `${path}?${params.toString()}`;
  };
  return {
    current_page: page,
    data,
    first_page_url: link(1),
    from: data.length > 0 ? start + 1 : null,
    last_page: lastPage,
    last_page_url: link(lastPage),
    next_page_url: page < lastPage ? link(page + 1) : null,
    path,
    per_page: perPage,
    prev_page_url: page > 1 ? link(page - 1) : null,
    to: data.length > 0 ? start + data.length : null,
    total,
  };
}
