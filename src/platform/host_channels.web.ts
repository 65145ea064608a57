import type { HostChannels } from './host_channels.types';

// A browser has no host app: every call fails like a missing channel.
export const nativeHostChannels: HostChannels = {
  channel(name) {
    return {
      name,
      invokeMethod: async () => {
        throw new Error(`MissingPluginException: no host channel ${name}`);
      },
      setMethodCallHandler: () => {},
    };
  },
};
