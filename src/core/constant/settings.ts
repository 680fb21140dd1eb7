// The three settings of the build, read from Vite's environment; the defaults
// are the production values.
const env = import.meta.env;

/** The timetable web site, scheme and host, reached over plain HTTP. */
export const timetableSite: string = (env.VITE_TIMETABLE_SITE || "http://shuroiulamo.tj").replace(/\/+$/, "");

/** The host name whose lookup tells whether the device is online. */
export const connectivityHost: string = env.VITE_CONNECTIVITY_HOST || "google.com";

/** The support address that ends the privacy text. */
export const supportEmail: string = env.VITE_SUPPORT_EMAIL || "tafsirisitarum.support@gmail.com";
