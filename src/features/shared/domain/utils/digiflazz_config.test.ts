/*
 * Pins `md5Hex` to fixed digests and the scenario list to its order and its split into live and
 * simulated.
 */
import { DigiflazzConfig, MOCK_SCENARIOS, isSimulatedScenario } from './digiflazz_config';

// The lengths matter as well as the characters: `'1234567890'.repeat(8)` is 80 bytes, more than
// one 64-byte MD5 block.
test.each([
  ['', 'd41d8cd98f00b204e9800998ecf8427e'],
  ['a', '0cc175b9c0f1b6a831c399e269772661'],
  ['abc', '900150983cd24fb0d6963f7d28e17f72'],
  ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
  ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
  ['ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789', 'd174ab98d277d9f5a5611c2c9f419d9f'],
  ['1234567890'.repeat(8), '57edf4a22be3c955ac49da2e2107b67a'],
  // multi-byte characters are digested as their UTF-8 bytes
  ['é', '66ddcd97cfdeabb2f6fb8a999b4bc76f'],
  ['Rp 50.000 — ✓', 'c5df737b48702b8ebf89472abdabd067'],
  ['😀', '2a02eac39d716a70ecf37579185927b6'],
])('md5Hex(%j)', (text, digest) => {
  expect(DigiflazzConfig.md5Hex(text)).toBe(digest);
});

test('menus offer the scenarios in a fixed order and only live is real', () => {
  // `toEqual` compares arrays position by position, so reordering the menu fails here.
  expect(MOCK_SCENARIOS).toEqual(['live', 'success', 'pending', 'invalidNumber']);
  expect(MOCK_SCENARIOS.filter(isSimulatedScenario)).toEqual(['success', 'pending', 'invalidNumber']);
});
