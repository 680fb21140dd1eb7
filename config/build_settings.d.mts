export const ENV_PREFIX: string;
export const DEFAULT_TIMETABLE_SITE: string;
export const DEFAULT_CONNECTIVITY_HOST: string;
export const DEFAULT_SUPPORT_EMAIL: string;
export const TIMETABLE_PROXY_PATH: string;

export interface BuildSettings {
  /** The timetable web site, scheme and host, with no trailing slash. */
  timetableSite: string;
  /** The host name whose lookup tells whether the device is online. */
  connectivityHost: string;
  /** The support address that ends the privacy text. */
  supportEmail: string;
  /** Whether a production build writes its diagnostic lines. */
  diagnostics: boolean;
}

export function buildSettings(env: Readonly<Record<string, string | boolean | undefined>>): BuildSettings;
