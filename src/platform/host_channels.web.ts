import type { HostCallHandler, HostChannels } from './host_channels.types';

/**
 * A browser has no host app: every call fails like a missing channel. For demos and browser tests the
 * page carries a stand-in host (`window.torvindaHost`) that can answer the app's calls and call the
 * app, as the Android host does.
 */
export interface BrowserHostStandIn {
  /** The app's calls to the host, in order. */
  readonly calls: { channel: string; method: string; args: unknown }[];
  /** From now on `method` on `channel` answers `value`. */
  answer(channel: string, method: string, value: unknown): void;
  /** From now on `method` on `channel` fails with `message`. */
  fail(channel: string, method: string, message: string): void;
  /** Back to no host at all. */
  reset(): void;
  /** The host calling the app; resolves with the app's answer. */
  call(channel: string, method: string, args?: unknown): Promise<unknown>;
}

type Answer = { value: unknown } | { error: string };

const answers = new Map<string, Answer>();
const handlers = new Map<string, HostCallHandler>();
const key = (channel: string, method: string) => `${channel}#${method}`;

export const browserHost: BrowserHostStandIn = {
  calls: [],
  answer(channel, method, value) {
    answers.set(key(channel, method), { value });
  },
  fail(channel, method, message) {
    answers.set(key(channel, method), { error: message });
  },
  reset() {
    answers.clear();
    this.calls.length = 0;
  },
  async call(channel, method, args) {
    const handler = handlers.get(channel);
    if (!handler) throw new Error(`No handler on ${channel}`);
    return handler(method, args);
  },
};

if (typeof window !== 'undefined') (window as unknown as { torvindaHost?: BrowserHostStandIn }).torvindaHost = browserHost;

export const nativeHostChannels: HostChannels = {
  channel(name) {
    return {
      name,
      invokeMethod: async (method, args) => {
        browserHost.calls.push({ channel: name, method, args });
        const a = answers.get(key(name, method));
        if (!a) throw new Error(`MissingPluginException: no host channel ${name}`);
        if ('error' in a) throw new Error(a.error);
        return a.value;
      },
      setMethodCallHandler: (handler) => {
        if (handler) handlers.set(name, handler);
        else handlers.delete(name);
      },
    };
  },
};
