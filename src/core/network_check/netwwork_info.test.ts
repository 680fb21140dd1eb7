import { describe, expect, it } from "vitest";
import { SocketError } from "../../platform/host_lookup";
import { testPlatform, UNRESOLVABLE_HOST } from "../../platform/test_platform";
import { connectivityHost } from "../constant/settings";
import { NetworkInfo } from "./netwwork_info";

describe("NetworkInfo.isConnected", () => {
  it.each([
    ["localhost", "localhost", true],
    ["a name the resolver refuses", UNRESOLVABLE_HOST, false],
  ])("with the system resolver, %s gives %s", async (_, host, connected) => {
    await expect(new NetworkInfo(testPlatform(), host).isConnected()).resolves.toBe(connected);
  });

  it.each([
    ["no address", [], false],
    ["a first address without bytes", [new Uint8Array(0), Uint8Array.of(127, 0, 0, 1)], false],
    ["an IPv6 address", [new Uint8Array(16)], true],
  ])("answers from the lookup's addresses: %s", async (_, addresses, connected) => {
    const platform = testPlatform({ hostLookup: { lookup: async () => addresses } });
    await expect(new NetworkInfo(platform, "example.test").isConnected()).resolves.toBe(connected);
  });

  it("looks up the connectivity host", async () => {
    const asked: string[] = [];
    const platform = testPlatform({
      hostLookup: {
        lookup: async (host) => {
          asked.push(host);
          throw new SocketError(host);
        },
      },
    });
    await expect(new NetworkInfo(platform).isConnected()).resolves.toBe(false);
    expect(asked).toEqual([connectivityHost]);
  });

  it("passes on an error that is not a socket error", async () => {
    const broken = new RangeError("resolver broke");
    const platform = testPlatform({
      hostLookup: {
        lookup: async () => {
          throw broken;
        },
      },
    });
    await expect(new NetworkInfo(platform, "localhost").isConnected()).rejects.toBe(broken);
  });
});
