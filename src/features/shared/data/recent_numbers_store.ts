import { debugLog } from '@/core/errors';
import { prefs } from '@/platform';

/**
 * The numbers an agent used lately, kept in the preferences store under that agent: another agent
 * on the same phone or browser never sees them, and signing out keeps them for the agent who comes
 * back. Without a signed-in agent nothing is read or written. A list left under the bare key by an
 * older version belongs to no known agent and is removed.
 */
export class RecentNumbersStore {
  constructor(
    private readonly baseKey: string,
    private readonly limit: number,
  ) {}

  keyFor(agentId: string): string {
    return `${this.baseKey}:${agentId}`;
  }

  async load(agentId: string | undefined): Promise<string[]> {
    const store = prefs();
    try {
      if (await store.containsKey(this.baseKey)) await store.remove(this.baseKey);
    } catch (e) {
      debugLog('Recent numbers clean-up error: ', e);
    }
    if (agentId === undefined || agentId === '') return [];
    const list = await store.getStringList(this.keyFor(agentId));
    return (list ?? []).filter((n) => typeof n === 'string').slice(0, this.limit);
  }

  /** The list with `number` first, no duplicate, at most `limit`; stored for the agent. */
  async remember(agentId: string | undefined, current: readonly string[], number: string): Promise<string[]> {
    const list = [number, ...current.filter((n) => n !== number)].slice(0, this.limit);
    if (agentId === undefined || agentId === '') return list;
    try {
      await prefs().setStringList(this.keyFor(agentId), list);
    } catch (e) {
      debugLog('Recent numbers write error: ', e);
    }
    return list;
  }
}
