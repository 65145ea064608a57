import { md5 } from 'js-md5';

/** The simulation switch every product data source carries; `live` talks to the backend. */
export type DigiflazzMockScenario = 'live' | 'success' | 'pending' | 'invalidNumber';

/** The order in which every scenario menu offers them. */
export const MOCK_SCENARIOS: readonly DigiflazzMockScenario[] = ['live', 'success', 'pending', 'invalidNumber'];

/** Any scenario but `live` answers from made-up data: such results must never pass for a real sale. */
export function isSimulatedScenario(scenario: DigiflazzMockScenario): boolean {
  return scenario !== 'live';
}

/**
 * How a shown result is re-checked: by where it came from, never by the switch in force now. A live
 * order is always looked up at the backend (a made-up "success" would free its reference id while
 * the real order may still be charged), and a simulated one never reaches it.
 */
export function recheckIsSimulated(result: { readonly isSimulated: boolean }): boolean {
  return result.isSimulated === true;
}

export const DigiflazzConfig = {
  /** MD5 of the text's UTF-8 bytes as 32 lower-case hexadecimal digits. */
  md5Hex(text: string): string {
    return md5(text);
  },
};
