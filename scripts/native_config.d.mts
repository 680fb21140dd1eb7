export const ANDROID_NETWORK_CONFIG: string;
export const ANDROID_MANIFEST: string;
export const IOS_INFO_PLIST: string;

export function timetableHost(site: string): string;
export function siteOf(mode: string, root: string): string;
export function networkSecurityConfig(host: string): string;
export function withNetworkConfigReference(manifest: string): string;
export function withAtsException(plist: string, host: string): string;
export function writeNativeConfig(root: string, site: string): { host: string; changed: string[] };
