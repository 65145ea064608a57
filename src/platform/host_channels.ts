/*
 * Carries calls both ways between the app and the native host module. Outgoing calls pass through
 * `invoke` with arguments as JSON text; incoming ones arrive as device events, are routed by
 * channel name through a shared handler map and are answered under their call id. One listener,
 * added with the first handler, serves all channels.
 */
import { DeviceEventEmitter, NativeModules } from 'react-native';

import type { HostCallHandler, HostChannel, HostChannels } from './host_channels.types';

/**
 * The host app registers one native module, "TorvindaHostChannels", with
 * `invoke(channel, method, argsJson): Promise<string | null>` (the answer as JSON text) and
 * `reply(callId, resultJson)` (and `replyError(callId, message)` for a call the app refuses); its own
 * calls arrive as "TorvindaHostChannelCall" events { channel, method, args, callId }.
 */
interface NativeHostChannels {
  invoke(channel: string, method: string, argsJson: string | null): Promise<string | null>;
  reply?(callId: string, resultJson: string | null): void;
  replyError?(callId: string, message: string): void;
}

interface HostCallEvent {
  channel?: string;
  method?: string;
  args?: unknown;
  callId?: string;
}

function nativeModule(): NativeHostChannels | undefined {
  const m = (NativeModules as Record<string, unknown>).TorvindaHostChannels as NativeHostChannels | undefined;
  return m && typeof m.invoke === 'function' ? m : undefined;
}

const handlers = new Map<string, HostCallHandler>();
let subscribed = false;

function ensureSubscribed(): void {
  if (subscribed) return;
  // The listener stays for good, even when handlers are removed; a second one would run a handler
  // twice per event.
  subscribed = true;
  DeviceEventEmitter.addListener('TorvindaHostChannelCall', (event: HostCallEvent) => {
    const handler = event?.channel ? handlers.get(event.channel) : undefined;
    const native = nativeModule();
    const answer = (value: unknown) => {
      // Without a call id there is nothing to answer. Undefined has no JSON form, so it goes out
      // as null.
      if (event?.callId && native?.reply) native.reply(event.callId, value === undefined ? null : JSON.stringify(value));
    };
    if (!handler || typeof event.method !== 'string') {
      answer(null);
      return;
    }
    const refuse = (e: unknown) => {
      if (event?.callId && native?.replyError) native.replyError(event.callId, e instanceof Error ? e.message : String(e));
      else answer(null);
    };
    // Starting inside a promise chain makes a handler's synchronous throw reach `refuse` just like
    // a rejection.
    Promise.resolve()
      .then(() => handler(event.method as string, event.args))
      .then(answer, refuse);
  });
}

export const nativeHostChannels: HostChannels = {
  channel(name: string): HostChannel {
    return {
      name,
      async invokeMethod(method, args) {
        const native = nativeModule();
        if (!native) throw new Error(`MissingPluginException: no host channel ${name}`);
        const raw = await native.invoke(name, method, args === undefined ? null : JSON.stringify(args));
        if (raw === null || raw === undefined) return undefined;
        try {
          return JSON.parse(raw);
        } catch {
          // Text that isn't JSON is returned as it came: `true` becomes a boolean, `ready` stays a
          // string.
          return raw;
        }
      },
      setMethodCallHandler(handler) {
        if (handler) {
          handlers.set(name, handler);
          ensureSubscribed();
        } else {
          handlers.delete(name);
        }
      },
    };
  },
};
