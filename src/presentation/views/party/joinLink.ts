export const joinParameter = 'party';

/**
 * The address that opens the app straight into the room: the app's start address, not the
 * page's, since the party page has an address of its own.
 */
export function joinLink(
  code: string,
  origin: string = window.location.origin,
  base: string = import.meta.env.BASE_URL,
): string {
  const start = new URL(base, `${origin}/`);
  start.search = `?${joinParameter}=${code}`;
  return start.href;
}

/** The room code a join link carried, if the app was opened with one. */
export function codeFromLink(search: string = window.location.search): string | undefined {
  return new URLSearchParams(search).get(joinParameter) ?? undefined;
}
