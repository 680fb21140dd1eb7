export function androidProblems(networkConfig: string, manifest: string, host: string): string[];
export function iosProblems(plist: string, host: string): string[];
export function nativeConfigProblems(root: string, site: string): string[];
