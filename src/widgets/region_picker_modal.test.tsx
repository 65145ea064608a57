/*
 * Exercises the region picker through a rendered overlay host, from opening the sheet to the
 * promise it resolves. Most cases open it with a loader, settle that loader, then read the visible
 * rows or texts. Where the moment of the answer matters, the loader is a deferred one whose
 * promises the test resolves or rejects itself. Overlays are closed after each test, as they are
 * held outside the rendered component.
 */
import { act, fireEvent, screen } from '@/test_support/testing_library';

import { RegionItem, RegionLoadError } from '@/services/region_service';
import { renderOverlayHost } from '@/test_support/render';
import { closeAllOverlays } from './overlay_host';
import { filterRegions, REGION_EMPTY_TEXT, RegionPickerModal } from './region_picker_modal';

const REGIONS = [
  new RegionItem('32', 'JAWA BARAT'),
  new RegionItem('33', 'JAWA TENGAH'),
  new RegionItem('34', 'DI YOGYAKARTA'),
  new RegionItem('35', 'JAWA TIMUR'),
];

afterEach(async () => {
  // Closing changes what the host renders, so it runs inside act.
  await act(async () => closeAllOverlays());
});

/** A loader the test settles by hand. */
function deferredLoader() {
  // One entry per loader call, in call order: calls[0] belongs to the opening load, calls[1] to
  // the first retry.
  const calls: { resolve: (items: RegionItem[]) => void; reject: (e: unknown) => void }[] = [];
  const loader = jest.fn(
    () =>
      new Promise<RegionItem[]>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  return { loader, calls };
}

async function openPicker(loader: () => Promise<RegionItem[]>, selected?: RegionItem) {
  await renderOverlayHost();
  // Wrapped, so awaiting this helper does not wait for the sheet to close.
  const opened: { result?: Promise<RegionItem | undefined> } = {};
  // The act lets the sheet mount and its load start, and a loader that resolves at once has its
  // rows drawn before the helper returns.
  await act(async () => {
    opened.result = RegionPickerModal.show({ title: 'Pilih Provinsi', searchHint: 'Ketik nama provinsi...', loader, selected });
  });
  return opened as { result: Promise<RegionItem | undefined> };
}

const search = (text: string) => fireEvent.changeText(screen.getByLabelText('Ketik nama provinsi...'), text);
/**
 * The close and clear controls can be buttons too, so only labels that equal a region name count
 * as rows. The result keeps screen order, and is empty when no row is drawn.
 */
const rowNames = () => screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel).filter((l) => REGIONS.some((r) => r.name === l));

describe('filterRegions', () => {
  // The second case trims and lower-cases to "jawa", which three of the four names contain; "DI
  // YOGYAKARTA" does not.
  test.each([
    ['', ['JAWA BARAT', 'JAWA TENGAH', 'DI YOGYAKARTA', 'JAWA TIMUR']],
    ['  JaWa ', ['JAWA BARAT', 'JAWA TENGAH', 'JAWA TIMUR']],
    ['yogya', ['DI YOGYAKARTA']],
    ['bali', []],
  ])('%p keeps %p', (text, names) => {
    expect(filterRegions(REGIONS, text).map((r) => r.name)).toEqual(names);
  });
});

test('the body goes loading, then the list; a tapped row is the result', async () => {
  const { loader, calls } = deferredLoader();
  const { result } = await openPicker(loader);
  expect(screen.getByText('Memuat data wilayah...')).toBeOnTheScreen();
  // The load began when the sheet mounted, so calls[0] is already there to settle.
  await act(async () => calls[0].resolve(REGIONS));
  expect(screen.queryByText('Memuat data wilayah...')).toBeNull();
  expect(rowNames()).toEqual(['JAWA BARAT', 'JAWA TENGAH', 'DI YOGYAKARTA', 'JAWA TIMUR']);
  await fireEvent.press(screen.getByLabelText('DI YOGYAKARTA'));
  // The picker hands back the item from the list, with its id, not just the name.
  await expect(result).resolves.toEqual(REGIONS[2]);
});

test('searching narrows the list; no match shows the text exactly as typed; the clear button restores it', async () => {
  await openPicker(async () => REGIONS);
  expect(screen.queryByLabelText('Hapus pencarian')).toBeNull();
  await search('  JaWa ');
  expect(rowNames()).toEqual(['JAWA BARAT', 'JAWA TENGAH', 'JAWA TIMUR']);
  // The leading blank is dropped for matching but must still stand between the quotes in the
  // message.
  await search(' Bali X');
  expect(screen.getByText('Tidak ditemukan wilayah " Bali X"')).toBeOnTheScreen();
  await fireEvent.press(screen.getByLabelText('Hapus pencarian'));
  expect(rowNames()).toHaveLength(4);
  expect(screen.queryByLabelText('Hapus pencarian')).toBeNull();
});

test('text typed while loading filters the list as soon as it arrives', async () => {
  const { loader, calls } = deferredLoader();
  await openPicker(loader);
  await search('tengah');
  // At this point nothing has been filtered yet: the text was typed against an empty list and has
  // to be applied to the arriving one.
  await act(async () => calls[0].resolve(REGIONS));
  expect(rowNames()).toEqual(['JAWA TENGAH']);
  await search('');
  expect(rowNames()).toHaveLength(4);
});

test('the chosen region is marked by its id; one not in the list marks nothing', async () => {
  // The name differs from the list's "JAWA TENGAH" on purpose, so only a comparison by id 33 can
  // mark the row.
  await openPicker(async () => REGIONS, new RegionItem('33', 'Jateng'));
  expect(screen.getByLabelText('JAWA TENGAH')).toBeSelected();
  expect(screen.getByLabelText('JAWA BARAT')).not.toBeSelected();
  // The first sheet has to go before the second opens, so that the label queries below see one set
  // of rows.
  await act(async () => closeAllOverlays());
  await openPicker(async () => REGIONS, new RegionItem('99', 'PAPUA'));
  for (const r of REGIONS) expect(screen.getByLabelText(r.name)).not.toBeSelected();
});

test('a failed load shows the error with "Coba Lagi", never the not-found line; "Coba Lagi" loads again', async () => {
  const { loader, calls } = deferredLoader();
  await openPicker(loader);
  await act(async () => calls[0].reject(new RegionLoadError('Waktu tunggu habis: server tidak menjawab dalam 5 detik.')));
  expect(screen.getByText('Gagal memuat data wilayah: Waktu tunggu habis: server tidak menjawab dalam 5 detik.')).toBeOnTheScreen();
  expect(screen.queryByText(/Tidak ditemukan wilayah/)).toBeNull();
  await fireEvent.press(screen.getByText('Coba Lagi'));
  expect(screen.getByText('Memuat data wilayah...')).toBeOnTheScreen();
  // One call from opening, one from the retry.
  expect(loader).toHaveBeenCalledTimes(2);
  await act(async () => calls[1].resolve(REGIONS));
  expect(rowNames()).toHaveLength(4);
});

test('an empty list says so in words, not as a search that found nothing', async () => {
  await openPicker(async () => []);
  expect(screen.getByText(REGION_EMPTY_TEXT)).toBeOnTheScreen();
  expect(screen.queryByText(/Tidak ditemukan wilayah/)).toBeNull();
  expect(screen.queryByText('Coba Lagi')).toBeNull();
});

test('closing while loading gives nothing; the late list is dropped', async () => {
  const { loader, calls } = deferredLoader();
  const { result } = await openPicker(loader);
  // Several elements can carry this label; the last one in the tree is pressed.
  await fireEvent.press(screen.getAllByLabelText('Tutup').at(-1)!);
  await expect(result).resolves.toBeUndefined();
  // The answer arrives after the sheet has gone, and must not bring any row back.
  await act(async () => calls[0].resolve(REGIONS));
  expect(screen.queryByLabelText('JAWA BARAT')).toBeNull();
});
