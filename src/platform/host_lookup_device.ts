import { Network } from "@capacitor/network";
import { type HostLookup, SocketError } from "./host_lookup";
import { isNative } from "./native";

/** A connected device reports one placeholder address. */
const CONNECTED = [Uint8Array.of(0, 0, 0, 0)];

/**
 * Phones' web views and browsers offer no name resolution, so the lookup
 * answers from the platform's network status: no network is a failed lookup.
 * In a browser that is `navigator.onLine`, read directly: the plugin's web
 * part is a chunk of its own, which cannot be fetched while offline.
 */
export const deviceHostLookup: HostLookup = {
  async lookup(host) {
    const connected = isNative() ? (await Network.getStatus()).connected : navigator.onLine;
    if (!connected) throw new SocketError(`${host}: no network`);
    return CONNECTED;
  },
};
