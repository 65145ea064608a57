/*
 * Checks how a raw tag event becomes the app's tag; for example, hex pair A1 gives byte 161, and
 * missing fields give empty lists.
 */
import { tagFromEvent } from './nfc_tags';

test.each([
  ['an Android tag', { id: '04A1B2C3D4E5F6', techTypes: ['android.nfc.tech.IsoDep', 'android.nfc.tech.NfcA'] }, { id: [4, 161, 178, 195, 212, 229, 246], techs: ['IsoDep', 'NfcA'] }],
  ['lower-case hex', { id: '0aff', techTypes: ['MifareClassic'] }, { id: [10, 255], techs: ['MifareClassic'] }],
  ['no id and no technologies', {}, { id: [], techs: [] }],
])('%s', (_name, event, tag) => {
  expect(tagFromEvent(event)).toEqual(tag);
});
