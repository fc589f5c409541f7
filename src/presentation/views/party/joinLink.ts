export const joinParameter = 'party';

/** The address that opens the app straight into the room. */
export function joinLink(
  code: string,
  location: { origin: string; pathname: string } = window.location,
): string {
  return `${location.origin}${location.pathname}?${joinParameter}=${code}`;
}

/** The room code a join link carried, if the app was opened with one. */
export function codeFromLink(search: string = window.location.search): string | undefined {
  return new URLSearchParams(search).get(joinParameter) ?? undefined;
}
