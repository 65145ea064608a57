import { isCutOffWibAt } from './pln_cut_off';

// Fixed UTC instants: the answer depends on Western Indonesian time only, not on the machine's zone.
test.each([
  ['2026-03-10T15:59:59Z', false], // 22:59 WIB
  ['2026-03-10T16:00:00Z', true], // 23:00 WIB
  ['2026-03-10T16:30:00Z', true],
  ['2026-03-10T17:30:00Z', true], // 00:30 WIB the next day
  ['2026-03-10T17:59:59Z', true],
  ['2026-03-10T18:00:00Z', false], // 01:00 WIB
  ['2026-03-10T23:30:00Z', false], // 06:30 WIB; 23:30 only in UTC
  ['2026-03-10T00:15:00Z', false], // 07:15 WIB; 00:15 only in UTC
  ['2026-12-31T16:45:00Z', true], // crosses into a new year in WIB
])('%s cut-off: %p', (iso, expected) => {
  expect(isCutOffWibAt(Date.parse(iso))).toBe(expected);
});
