import { SocketError } from "../../platform/host_lookup";
import type { Platform } from "../../platform/platform";
import { connectivityHost } from "../constant/settings";
import { ConnectionFailure } from "../error/failures";

/**
 * What the reader is told of a timetable that could not come for want of a
 * network: the device offline, or a site that does not answer.
 */
export const NO_CONNECTION_MESSAGE = "Барои гирифтани таквим интернети худро пайваст намоед!";

/** "Connected" means only that names resolve; no site is contacted. */
export class NetworkInfo {
  constructor(
    private readonly platform: Platform,
    private readonly host: string = connectivityHost,
  ) {}

  async isConnected(): Promise<boolean> {
    try {
      const addresses = await this.platform.hostLookup.lookup(this.host);
      return addresses.length > 0 && addresses[0].length > 0;
    } catch (error) {
      if (error instanceof SocketError) return false;
      throw error;
    }
  }
}

/**
 * The timetable path's connection check: a `ConnectionFailure` with `message`
 * when the device is not connected, otherwise null. An error of the lookup
 * other than a socket error is the caller's.
 */
export async function connectionFailure(
  platform: Platform,
  message: string = NO_CONNECTION_MESSAGE,
): Promise<ConnectionFailure | null> {
  return (await new NetworkInfo(platform).isConnected()) ? null : new ConnectionFailure(message);
}
