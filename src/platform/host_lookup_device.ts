import { Network } from "@capacitor/network";
import { type HostLookup, SocketError } from "./host_lookup";

/**
 * Phones' web views and browsers offer no name resolution, so the lookup
 * answers from the platform's network status: no network is a failed lookup.
 * A connected device reports one placeholder address.
 */
export const deviceHostLookup: HostLookup = {
  async lookup(host) {
    const status = await Network.getStatus();
    if (!status.connected) throw new SocketError(`${host}: no network`);
    return [Uint8Array.of(0, 0, 0, 0)];
  },
};
