import { devicePlatform } from "../../platform/device";
import { SocketError } from "../../platform/host_lookup";
import type { Platform } from "../../platform/platform";
import { connectivityHost } from "../constant/settings";

/** "Connected" means only that names resolve; no site is contacted. */
export class NetworkInfo {
  constructor(
    private readonly platform: Platform = devicePlatform(),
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
