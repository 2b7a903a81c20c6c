const MAX_TITLE = 70;

/** A result's title as listed: longer than 70 characters, it is cut to 69 and "...". */
export function resultTitle(title: string): string {
  return title.length > MAX_TITLE ? `${title.slice(0, MAX_TITLE - 1)}...` : title;
}
