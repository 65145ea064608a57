export type HostCallHandler = (method: string, args: unknown) => Promise<unknown> | unknown;

/** A named two-way channel to the Android host app. */
export interface HostChannel {
  readonly name: string;
  /** Calls the host; rejects when the host does not provide the channel or the method. */
  invokeMethod(method: string, args?: unknown): Promise<unknown>;
  /** Receives the host's calls; the returned value is the answer. */
  setMethodCallHandler(handler: HostCallHandler | null): void;
}

export interface HostChannels {
  channel(name: string): HostChannel;
}
