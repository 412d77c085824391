// Small wire-format bodies of quotes, strips and their lists, as the API server sends them.

export function postJson(id: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    text: `Quote ${id}`,
    uid: String(100000 + id),
    create_at: "2021-03-01T10:00:00Z",
    id,
    votes: id * 3,
    url: `/quote/${100000 + id}`,
    abyss: false,
    update_at: "2021-03-02T10:00:00Z",
    ...extra,
  };
}

export function comicsJson(id: number): Record<string, unknown> {
  return {
    id,
    create_at: "2021-03-01T10:00:00Z",
    post_uid: String(100000 + id),
    url: `/img/comics/${id}.png`,
    author: `Author ${id}`,
  };
}

/** One page of a page-numbered feed; neighbours follow from the page unless given. */
export function postListJson(
  page: number,
  ids: number[],
  bounds: { minPage?: number; maxPage?: number; hasNext?: boolean; hasPrevious?: boolean } = {},
): Record<string, unknown> {
  const minPage = bounds.minPage ?? 1;
  const maxPage = bounds.maxPage ?? 900;
  return {
    pages: maxPage - minPage + 1,
    page_size: 25,
    current_page: page,
    previous_page: page - 1,
    next_page: page + 1,
    max_page: maxPage,
    min_page: minPage,
    has_previous: bounds.hasPrevious ?? page > minPage,
    has_next: bounds.hasNext ?? page < maxPage,
    total_items: 25 * (maxPage - minPage + 1),
    items: ids.map((id) => postJson(id)),
  };
}

export function dateListJson(
  minDate: string,
  maxDate: string,
  items: Record<string, unknown>[],
): Record<string, unknown> {
  return { min_date: minDate, max_date: maxDate, items };
}
