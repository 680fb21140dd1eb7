export function withTsModule<T>(path: string, use: (module: Record<string, unknown>) => Promise<T> | T): Promise<T>;
