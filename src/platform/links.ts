/** Opens an address outside the app: the system browser in the shells, a new tab on the web. */
export interface ExternalLinks {
  open(url: string): Promise<void>;
}

const OPENABLE = new Set(["http:", "https:", "mailto:", "tel:"]);

/**
 * The address as it may leave the app, or null. Only web, mail and phone
 * addresses do: a `javascript:` or `data:` address would run inside the app.
 */
export function openableUrl(raw: string): string | null {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    return null;
  }
  return OPENABLE.has(url.protocol) ? url.href : null;
}
