// The keys of the generic query family ("J5Query/..."): `per_page`, one page of a list (15 when not
// asked), answered under "data" with the paging keys a paginated answer carries; `associate`, the
// relations to embed.

const DEFAULT_PER_PAGE = 15;

export function perPageOf(query: unknown): number {
  const raw =
    typeof query === 'object' && query !== null ? (query as Record<string, unknown>).per_page : undefined;
  const n = Number(raw);
  return Number.isInteger(n) && n > 0 ? n : DEFAULT_PER_PAGE;
}

export function pageOf<T>(
  list: readonly T[],
  query: unknown,
): { data: T[]; current_page: number; per_page: number; total: number; last_page: number } {
  const perPage = perPageOf(query);
  return {
    data: list.slice(0, perPage),
    current_page: 1,
    per_page: perPage,
    total: list.length,
    last_page: Math.max(1, Math.ceil(list.length / perPage)),
  };
}

/** The relations asked for with `associate` ("profile.dislikes,profile.allergies" → both). */
export function associations(query: unknown): string[] {
  const raw =
    typeof query === 'object' && query !== null ? (query as Record<string, unknown>).associate : undefined;
  return typeof raw === 'string'
    ? raw
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean)
    : [];
}
