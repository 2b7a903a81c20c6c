export interface HttpResponse {
  status: number;
  /** The status line's phrase, when the transport gives one (HTTP/2 does not). */
  statusText?: string;
  /** Response headers, names in lower case. */
  headers?: Readonly<Record<string, string>>;
  bytes: Uint8Array;
  text(): string;
}

/** Raised when the connection itself fails (offline, refused, reset). */
export class NetworkConnectionError extends Error {
  override readonly name = "NetworkConnectionError";
  /** The device said it had no network when the connection failed. */
  readonly offline: boolean;

  constructor(message: string, options: { offline?: boolean } = {}) {
    super(message);
    this.offline = options.offline ?? false;
  }
}

/** Raised when the answer does not come in time. */
export class TimeoutError extends Error {
  override readonly name = "TimeoutError";
}

export interface HttpClient {
  get(url: string, options?: { timeoutMs?: number; headers?: Record<string, string> }): Promise<HttpResponse>;
}
