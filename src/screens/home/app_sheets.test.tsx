/*
 * Tests the home sheets by rendering a small caller page as a route and opening the sheets from
 * outside it, with the context that page captured. Requests go to a fake HTTP client that records
 * them and answers from registered routes, while copies and opened links are read from a global
 * fake platform. The caller has to be opened before the shared context is used, because an effect
 * of that page fills it. Sheets that stay pending while open are started through a helper, so a
 * test can act on the open sheet and then await its end.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@/test_support/testing_library';
import React, { useEffect } from 'react';
import { Text, View } from 'react-native';

import type { HttpReply, HttpRequest } from '@/core/http';
import { navigatorKey } from '@/navigation';
import { HistoryProvider } from '@/providers/history_provider';
import { FakeHttp, ok } from '@/test_support/fake_http';
import { DEMO_USER, renderRoute, signedInAuth } from '@/test_support/render';
import { showMessageBar } from '@/widgets/overlay_host';
import {
  showAboutAppDialog,
  showFaqHelpSheet,
  showFavoritesSheet,
  showInfoDocumentSheet,
  showNotificationsSheet,
  useSheetContext,
  type SheetContext,
} from './app_sheets';

/**
 * T1 and T2 share number and product, and T3 carries its number in customer_no instead of
 * target_number. Three sales should therefore give two favourites.
 */
const SALES = [
  { trx_code: 'T1', target_number: '081299990001', product_name: 'Telkomsel 20.000', status: 'success' },
  { trx_code: 'T2', target_number: '081299990001', product_name: 'Telkomsel 20.000', status: 'success' },
  { trx_code: 'T3', customer_no: '14234567890', product_name: 'Token PLN 50.000', status: 'success' },
];

/**
 * Filled by the Caller of the latest openCaller(), and assigned again if its context object
 * changes.
 */
let ctx: SheetContext;
function Caller() {
  const context = useSheetContext();
  useEffect(() => {
    ctx = context;
  }, [context]);
  return (
    <View>
      <Text>caller</Text>
    </View>
  );
}

/**
 * Signs in the demo user unless signedIn is explicitly false; leaving the option out means a
 * session with the token "tok-demo".
 */
async function openCaller(http = new FakeHttp(), opts: { signedIn?: boolean } = {}) {
  const auth = opts.signedIn === false ? undefined : signedInAuth(http.client, DEMO_USER, 'tok-demo');
  const utils = await renderRoute('MainNavigationScreen', Caller, { http, auth, params: { initialTab: 4 } });
  return utils;
}

/** Starts an opening without waiting for the sheet to close. */
async function start(open: () => Promise<void>) {
  // The promise travels inside an object because an async function that returned it directly would
  // make the caller's await last until the sheet closes.
  const done: { promise?: Promise<void> } = {};
  // The promise is stored, not returned, so act() flushes the opening without waiting for the
  // sheet's end.
  await act(async () => {
    done.promise = open();
  });
  return done;
}

/**
 * The pattern matches a text of at least one character, and getByText throws unless exactly one
 * element matches, so the bar must hold a single text.
 */
const messageText = () => within(screen.getByTestId('message-bar')).getByText(/./).props.children as string;

describe('showFavoritesSheet', () => {
  test('the held list of successful sales is used without a request; a copy puts the number on the clipboard and starts a sale', async () => {
    const http = new FakeHttp();
    await openCaller(http);
    // The list and its filter are set together, since the filter tells which sales the held list
    // stands for. No route is registered, as no request is expected.
    ctx.history.transactions = SALES;
    ctx.history.activeFilter = 'success';
    const onStart = jest.fn();
    const done = await start(() => showFavoritesSheet(ctx, onStart));
    await screen.findByText('Transaksi Favorit');
    // The two equal sales have collapsed into one row, and the order of the history is kept.
    expect(screen.getAllByText(/^Tujuan: /).map((t) => t.props.children)).toEqual(['Tujuan: 081299990001', 'Tujuan: 14234567890']);
    expect(http.requests).toHaveLength(0);
    // Index 1 is the second favourite, the one whose number came from customer_no.
    await fireEvent.press(screen.getAllByLabelText('Salin nomor tujuan')[1]);
    expect(globalThis.fakePlatform.clipboard.copies).toEqual(['14234567890']);
    expect(messageText()).toBe('Nomor 14234567890 disalin!');
    // Settles only once the sheet has closed, so reaching the next line shows that the copy closed
    // it.
    await done.promise;
    expect(screen.queryByText('Transaksi Favorit')).toBeNull();
    expect(onStart).toHaveBeenCalledTimes(1);
  });

  test('an empty history is read with a request of its own: the history tab keeps its filter and its list', async () => {
    // Registered with the status in the query: the sheet has to ask for successful sales even
    // though the tab's filter is "all".
    const http = new FakeHttp().on('GET', '/v1/trx/history?status=success', ok({ success: true, data: SALES }));
    await openCaller(http);
    const history: HistoryProvider = ctx.history;
    const notified = jest.fn();
    // Attached before the opening, so that a notification during the load would be counted.
    history.addListener(notified);
    await start(() => showFavoritesSheet(ctx, () => {}));
    await screen.findByText('Tujuan: 14234567890');
    expect(http.sent('/v1/trx/history')).toHaveLength(1);
    expect(http.sent('/v1/trx/history')[0].headers).toMatchObject({ Authorization: 'Bearer tok-demo' });
    expect(history.activeFilter).toBe('all');
    // Three sales came back for the sheet, yet the provider's own list is still empty.
    expect(history.transactions).toEqual([]);
    expect(notified).not.toHaveBeenCalled();
  });

  test('a held list of failed sales is not taken for favourites', async () => {
    const http = new FakeHttp().on('GET', '/v1/trx/history?status=success', ok({ success: true, data: [] }));
    await openCaller(http);
    // The held list is not empty, but it yields no successful sale, so the request still has to go
    // out.
    ctx.history.transactions = [{ target_number: '0899', product_name: 'Gagal', status: 'failed' }];
    ctx.history.activeFilter = 'failed';
    await start(() => showFavoritesSheet(ctx, () => {}));
    await screen.findByText('Belum ada riwayat transaksi favorit.');
    expect(http.sent('/v1/trx/history?status=success')).toHaveLength(1);
  });

  test.each([
    ['a failed history request', { networkError: 'Network request failed' }],
    ['a refusal', ok({ success: false, message: 'x' }, 500)],
  ])('%s ends in the empty state; "Buat Transaksi Baru" closes and starts a sale', async (_what, answer) => {
    const http = new FakeHttp().on('GET', '/v1/trx/history', answer);
    await openCaller(http);
    const onStart = jest.fn();
    const done = await start(() => showFavoritesSheet(ctx, onStart));
    // This button exists only in the empty state, so finding it also proves that the failure ended
    // there.
    await fireEvent.press(await screen.findByText('Buat Transaksi Baru'));
    await done.promise;
    expect(onStart).toHaveBeenCalledTimes(1);
  });

  test('a page opened while the history loads gets no sheet: it belongs to the caller, which is covered', async () => {
    const http = new FakeHttp().on('GET', '/v1/trx/history?status=success', ok({ success: true, data: SALES }));
    await openCaller(http);
    const done = await start(async () => {
      // The opening is left pending at its request while the next line pushes another page;
      // awaiting it first would show the sheet before the caller is covered.
      const opening = showFavoritesSheet(ctx, () => {});
      navigatorKey.dispatch(StackActions.push('KasbonScreen'));
      await opening;
    });
    await screen.findByText('route:KasbonScreen');
    await done.promise;
    // The request was still made: the check for a covered caller comes after the load, and it
    // stops the sheet, not the fetch.
    expect(http.sent('/v1/trx/history')).toHaveLength(1);
    expect(screen.queryByText('Transaksi Favorit')).toBeNull();
  });

  test('without a session nothing is fetched', async () => {
    const http = new FakeHttp();
    await openCaller(http, { signedIn: false });
    await start(() => showFavoritesSheet(ctx, () => {}));
    await screen.findByText('Belum ada riwayat transaksi favorit.');
    // Without a token the load returns the empty held list before it reaches the client.
    expect(http.requests).toHaveLength(0);
  });
});

/** A client whose config replies the test releases one by one. */
function heldConfigClient() {
  // Requests and resolvers are pushed together, so index i means the same call in both arrays.
  const requests: HttpRequest[] = [];
  const pending: ((r: HttpReply) => void)[] = [];
  const client = (req: HttpRequest) => {
    requests.push(req);
    return new Promise<HttpReply>((resolve) => pending.push(resolve));
  };
  // Answers call i with status 200 and the data in a success envelope. The call must already have
  // been made, or there is no resolver at that index.
  const reply = (i: number, data: unknown) => pending[i]({ status: 200, json: { success: true, data }, text: '' });
  return { client, requests, reply };
}

describe('showNotificationsSheet', () => {
  test('one request per opening, whatever redraws the sheet; the announcements show as cards', async () => {
    // Two entries are sent, but 'x' is not an object and gives no card, hence the single card
    // expected below.
    const http = new FakeHttp().on('GET', '/v1/app/config', ok({ success: true, data: { announcements: [{ title: 'Jadwal', message: 'Minggu', type: 'WARNING' }, 'x'] } }));
    await openCaller(http);
    await start(() => showNotificationsSheet(ctx));
    await screen.findByText('Jadwal');
    // The message bars stand for unrelated redraws while the sheet is open; the request count must
    // stay at one.
    await act(async () => showMessageBar({ text: 'redraw' }));
    await act(async () => showMessageBar({ text: 'redraw again' }));
    expect(http.sent('/v1/app/config')).toHaveLength(1);
    expect(http.sent('/v1/app/config')[0]).toMatchObject({ headers: { Accept: 'application/json' }, timeoutMs: 5000 });
    expect(screen.getAllByTestId('notification-card')).toHaveLength(1);
  });

  test('a late reply of an earlier opening is dropped', async () => {
    const held = heldConfigClient();
    await openCaller();
    const first = await start(() => showNotificationsSheet({ ...ctx, client: held.client }));
    // Several elements can carry this label, so the last match is pressed.
    await fireEvent.press(screen.getAllByLabelText('Tutup').at(-1)!);
    await first.promise;
    await start(() => showNotificationsSheet({ ...ctx, client: held.client }));
    // Call 0 belongs to the closed sheet and is answered while the second sheet still waits. Its
    // text must not turn up in the new one.
    await act(async () => held.reply(0, { announcement: { is_active: true, text: 'Balasan lama' } }));
    expect(screen.queryByText('Balasan lama')).toBeNull();
    await act(async () => held.reply(1, { announcement: { is_active: true, text: 'Balasan baru' } }));
    expect(screen.getByText('Balasan baru')).toBeOnTheScreen();
    // The reply holds no title, so this one is supplied when the card is built.
    expect(screen.getByText('Info Torvinda')).toBeOnTheScreen();
    expect(held.requests).toHaveLength(2);
  });

  // The second case pins down the type: the string 'true' does not count as active, and its text
  // gives no card.
  test.each([
    ['a failure', { timeout: true as const }],
    ['"is_active" as a text', ok({ success: true, data: { announcements: [], announcement: { is_active: 'true', text: 'x' } } })],
  ])('%s ends in the empty state', async (_what, answer) => {
    await openCaller(new FakeHttp().on('GET', '/v1/app/config', answer));
    await start(() => showNotificationsSheet(ctx));
    expect(await screen.findByText('Belum ada notifikasi terbaru.')).toBeOnTheScreen();
  });
});

describe('showFaqHelpSheet', () => {
  const greeting = '?text=Halo%20CS%20Torvinda%2C%20saya%20butuh%20bantuan';
  // In the first case the blanks, the plus sign and the hyphens go, so " +62 812-3456-7890 "
  // becomes 6281234567890. The last two cases expect the app's built-in number.
  test.each([
    ['the configuration number, digits only', ok({ success: true, data: { cs_whatsapp: ' +62 812-3456-7890 ' } }), `https://wa.me/6281234567890${greeting}`],
    ['a top-level number without "data"', ok({ cs_whatsapp: '6285700001111' }), `https://wa.me/6285700001111${greeting}`],
    ['the setting when the number is blanks', ok({ success: true, data: { cs_whatsapp: '   ' } }), `https://wa.me/6281120008080${greeting}`],
    ['the setting when the backend is down', { networkError: 'Network request failed' }, `https://wa.me/6281120008080${greeting}`],
  ])('"Hubungi CS WhatsApp" opens %s', async (_what, answer, link) => {
    await openCaller(new FakeHttp().on('GET', '/v1/app/config', answer));
    await start(() => showFaqHelpSheet(ctx));
    await screen.findByText('Bagaimana cara isi saldo (Top Up)?');
    await fireEvent.press(screen.getByText('Hubungi CS WhatsApp'));
    // The link is opened asynchronously after the press, so the check is repeated until it holds.
    await waitFor(() => expect(globalThis.fakePlatform.urlLauncher.opened).toEqual([link]));
    // the sheet stays open
    expect(screen.getByText('Bantuan & FAQ')).toBeOnTheScreen();
  });
});

test('showInfoDocumentSheet shows its sections in order; a missing title shows as empty', async () => {
  await openCaller();
  // The second section has no title; its body must still be shown.
  await start(() => showInfoDocumentSheet([{ title: '1. Satu', body: 'Isi satu' }, { body: 'Tanpa judul' }], 'Kebijakan Privasi'));
  expect(await screen.findByText('Kebijakan Privasi')).toBeOnTheScreen();
  expect(screen.getByText('1. Satu')).toBeOnTheScreen();
  expect(screen.getByText('Tanpa judul')).toBeOnTheScreen();
});

test('showAboutAppDialog shows its fixed version and closes with "Tutup"', async () => {
  await openCaller();
  // The dialog opener returns nothing to wait for, so a plain act() is enough here.
  await act(async () => showAboutAppDialog());
  expect(screen.getByText('Versi Aplikasi: 1.0.7 (Build 8)')).toBeOnTheScreen();
  await fireEvent.press(screen.getByText('Tutup'));
  expect(screen.queryByText('Tentang Torvinda')).toBeNull();
});
