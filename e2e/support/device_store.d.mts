export const STORE_KEY_PREFIX: string;
export const LATER_START: { readonly first_run: false };

/** What a test puts into the store, by key. */
export type StoreValues = Record<string, boolean | number | string | string[]>;
export interface StoreSeed {
  prefix: string;
  entries: [string, string][];
}

export function storeSeed(values: StoreValues): StoreSeed;
export function seedStore(seed: StoreSeed): void;
export function fillStorage(): void;
