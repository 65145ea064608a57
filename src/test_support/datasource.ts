import type { HttpClient } from '@/core/http';
import type { DigiflazzMockScenario } from '@/features/shared/domain/utils/digiflazz_config';
import { FakeHttp } from './fake_http';

/** The fixed clock of the data-source tests: 2026-01-01 00:00:00.123 UTC. */
export const NOW = 1767225600123;

export interface DatasourceDeps {
  client: HttpClient;
  /** Records the pause and returns at once. */
  sleep: (ms: number) => Promise<void>;
  now: () => number;
}

/**
 * A data source over a FakeHttp, with its pauses recorded instead of waited and the clock fixed
 * at NOW, switched to `scenario`.
 */
export function setupDatasource<D extends { scenario: DigiflazzMockScenario }>(
  make: (deps: DatasourceDeps) => D,
  scenario: DigiflazzMockScenario = 'live',
) {
  const http = new FakeHttp();
  const pauses: number[] = [];
  const ds = make({
    client: http.client,
    sleep: async (ms) => {
      pauses.push(ms);
    },
    now: () => NOW,
  });
  ds.scenario = scenario;
  return { http, ds, pauses };
}
