/** Name resolution: the raw bytes of each address found for a host name. */
export interface HostLookup {
  /** Rejects with a `SocketError` when the name cannot be resolved. */
  lookup(host: string): Promise<Uint8Array[]>;
}

/** A failure of name resolution or of the network below it. */
export class SocketError extends Error {
  override name = "SocketError";
}
