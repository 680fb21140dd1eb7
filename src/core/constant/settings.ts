// The three settings of the build, read from Vite's environment; the defaults
// and the way they are read are shared with the build's own tools.
import { buildSettings } from "../../../config/build_settings.mjs";

const settings = buildSettings(import.meta.env);

/** The timetable web site, scheme and host, reached over plain HTTP. */
export const timetableSite: string = settings.timetableSite;

/** The host name whose lookup tells whether the device is online. */
export const connectivityHost: string = settings.connectivityHost;

/** The support address that ends the privacy text. */
export const supportEmail: string = settings.supportEmail;
