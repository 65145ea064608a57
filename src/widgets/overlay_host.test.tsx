/*
 * Exercises the overlay store and its host together: sheets, dialogs and the message bar are
 * opened through the exported functions, then driven by taps, Back events, timers or navigation.
 * Where a value matters, the opener's promise is stored from inside `act` and awaited after the
 * close, so a test sees both what the opener receives and what is left on screen. The page cases
 * run on a navigator, because an overlay's owner is the key of the route focused when it opens.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@/test_support/testing_library';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { navigatorKey } from '@/navigation';
import { renderRoute } from '@/test_support/render';
import {
  closeAllOverlays,
  hideMessageBar,
  MESSAGE_COLORS,
  openAboveEveryPage,
  OverlayHost,
  showDialog,
  showMessageBar,
  showSheet,
} from './overlay_host';
import { CLOSING_MS, OPEN_TAP_GUARD_MS, setOverlayClosingMs, setOverlayTapGuardMs } from './overlay_timing';

afterEach(async () => {
  // Overlays and the bar live in module state that unmounting does not reset, so a leftover would
  // show up in the next test. This runs before the real timers return, so the bar's timer is
  // cleared on the clock that created it.
  await act(async () => {
    closeAllOverlays();
    hideMessageBar();
  });
  jest.useRealTimers();
});

function barColor(): unknown {
  // The style is a list whose later entries win: the colour comes from the object placed after the
  // base message style, so the list is flattened and merged in order.
  const style = screen.getByTestId('message-bar').props.style;
  return Object.assign({}, ...[style].flat(Infinity)).backgroundColor;
}

describe('showMessageBar', () => {
  test('a new bar replaces the one shown and keeps its own time', async () => {
    jest.useFakeTimers();
    await render(<OverlayHost />);
    await act(async () => showMessageBar({ text: 'Nomor wajib diisi', color: MESSAGE_COLORS.warning }));
    expect(screen.getByText('Nomor wajib diisi')).toBeTruthy();
    expect(barColor()).toBe(MESSAGE_COLORS.warning);
    await act(() => jest.advanceTimersByTimeAsync(3000));
    await act(async () => showMessageBar({ text: 'Transaksi berhasil', color: MESSAGE_COLORS.success }));
    expect(screen.queryByText('Nomor wajib diisi')).toBeNull();
    expect(screen.getAllByTestId('message-bar')).toHaveLength(1);
    // the first bar's timer must not take the second one away
    await act(() => jest.advanceTimersByTimeAsync(1500));
    expect(screen.getByText('Transaksi berhasil')).toBeTruthy();
    // The second bar appeared at 3000 ms with the default 4000 ms, so it is due at 7000: 3000 +
    // 1500 + 2500. The first would have ended at 4000, already passed at the check above.
    await act(() => jest.advanceTimersByTimeAsync(2500));
    expect(screen.queryByText('Transaksi berhasil')).toBeNull();
  });

  test('hides after the given duration', async () => {
    jest.useFakeTimers();
    await render(<OverlayHost />);
    await act(async () => showMessageBar({ text: 'Tersalin', durationMs: 1500 }));
    await act(() => jest.advanceTimersByTimeAsync(1499));
    expect(screen.getByText('Tersalin')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.queryByText('Tersalin')).toBeNull();
  });

  test('without a colour it uses the neutral default', async () => {
    await render(<OverlayHost />);
    await act(async () => showMessageBar({ text: 'Info' }));
    expect(barColor()).toBeDefined();
    // The default is picked while drawing, not stored in the message. This check holds as long as
    // the neutral colour differs from the warning, error and success ones.
    expect(Object.values(MESSAGE_COLORS)).not.toContain(barColor());
  });
});

describe('showSheet and showDialog', () => {
  test('a sheet resolves with the value given to close and disappears', async () => {
    await render(<OverlayHost />);
    let result: Promise<string | undefined> | undefined;
    await act(async () => {
      result = showSheet<string>((close) => (
        <Pressable onPress={() => close('BCA')}>
          <Text>Pilih BCA</Text>
        </Pressable>
      ));
    });
    await fireEvent.press(screen.getByText('Pilih BCA'));
    await expect(result).resolves.toBe('BCA');
    expect(screen.queryByText('Pilih BCA')).toBeNull();
  });

  test('a dismissed sheet resolves with undefined', async () => {
    await render(<OverlayHost />);
    let result: Promise<string | undefined> | undefined;
    await act(async () => {
      result = showSheet<string>(() => <Text>Isi</Text>);
    });
    // 'Tutup' is the label of the pressable filling the backdrop, so pressing it stands for a tap
    // beside the sheet.
    await fireEvent.press(screen.getByLabelText('Tutup'));
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByText('Isi')).toBeNull();
  });

  test('a sheet that may not be dismissed stays until closed; only the first close counts', async () => {
    await render(<OverlayHost />);
    let result: Promise<number | undefined> | undefined;
    await act(async () => {
      result = showSheet<number>(
        (close) => (
          <Pressable
            onPress={() => {
              // The first call removes the entry or marks it as closing before it returns. The
              // second then finds no live overlay with that id and stops early, so 2 never reaches
              // the opener.
              close(1);
              close(2);
            }}
          >
            <Text>Selesai</Text>
          </Pressable>
        ),
        { dismissible: false },
      );
    });
    await fireEvent.press(screen.getByLabelText('Tutup'));
    expect(screen.getByText('Selesai')).toBeTruthy();
    await fireEvent.press(screen.getByText('Selesai'));
    await expect(result).resolves.toBe(1);
  });

  test('a dialog over a sheet closes on its own', async () => {
    await render(<OverlayHost />);
    let sheet: Promise<string | undefined> | undefined;
    let dialog: Promise<boolean | undefined> | undefined;
    await act(async () => {
      // Both open in one step, the sheet first, so the dialog is last in the list and counts as
      // the topmost.
      sheet = showSheet<string>(() => <Text>Lembar</Text>);
      dialog = showDialog<boolean>((close) => (
        <Pressable onPress={() => close(true)}>
          <Text>Ya</Text>
        </Pressable>
      ));
    });
    await fireEvent.press(screen.getByText('Ya'));
    await expect(dialog).resolves.toBe(true);
    expect(screen.getByText('Lembar')).toBeTruthy();
    // Closing everything also settles the openers still waiting, with undefined; otherwise the
    // sheet's promise would stay pending.
    await act(async () => closeAllOverlays());
    await expect(sheet).resolves.toBeUndefined();
  });
});

describe('message bar over an open dialog', () => {
  test('is drawn inside the topmost modal, and back at the root once it closes', async () => {
    await render(<OverlayHost />);
    let closeDialog: (() => void) | undefined;
    await act(async () => {
      void showDialog<void>((close) => {
        closeDialog = () => close();
        return <Text>dialog body</Text>;
      });
    });
    await act(async () => showMessageBar({ text: 'Lengkapi semua kolom!' }));
    // The host hands the message to the last overlay and draws it at the root when there is none.
    // `getByTestId` fails on two matches, so this also rules out a second copy.
    expect(within(screen.getByTestId('overlay-layer')).getByTestId('message-bar')).toBeTruthy();

    await act(async () => closeDialog!());
    expect(screen.queryByTestId('overlay-layer')).toBeNull();
    expect(screen.getByTestId('message-bar')).toBeTruthy();
  });
});

// The columns are the options, then whether a tap beside closes the sheet, then whether Back does.
// Without `closeOnBack`, Back follows `dismissible`, which is why the first two rows have equal
// results and the third needs both options.
test.each<[string, { dismissible?: boolean; closeOnBack?: boolean }, boolean, boolean]>([
  ['a plain sheet', {}, true, true],
  ['a sheet nothing dismisses', { dismissible: false }, false, false],
  ['a sheet only Back closes', { dismissible: false, closeOnBack: true }, false, true],
])('%s: closed by a tap beside it (%p), by the system Back (%p)', async (_name, opts, tapCloses, backCloses) => {
  await render(<OverlayHost />);
  const open = async () => {
    await act(async () => {
      void showSheet(() => <Text>sheet body</Text>, opts);
    });
  };
  await open();
  await fireEvent.press(screen.getByLabelText('Tutup'));
  expect(screen.queryByText('sheet body') === null).toBe(tapCloses);
  // Clears the sheet if the tap left it open, so the Back half starts with exactly one layer in
  // either case.
  await act(async () => closeAllOverlays());

  await open();
  // The system Back reaches the Modal itself, the layer's parent.
  await fireEvent(screen.getByTestId('overlay-layer').parent!, 'requestClose');
  expect(screen.queryByText('sheet body') === null).toBe(backCloses);
});

describe('the phone Back', () => {
  test('a sheet whose rule is asked at each Back stays while it says no, and closes once it says yes', async () => {
    await render(<OverlayHost />);
    let busy = true;
    let asked = 0;
    await act(async () => {
      void showSheet(() => <Text>Pesanan</Text>, {
        dismissible: false,
        // A function is called at the moment of Back, so it sees the current `busy` rather than
        // its value at opening.
        closeOnBack: () => {
          asked++;
          return !busy;
        },
      });
    });
    await fireEvent(screen.getByTestId('overlay-layer').parent!, 'requestClose');
    expect(screen.getByText('Pesanan')).toBeTruthy();
    busy = false;
    await fireEvent(screen.getByTestId('overlay-layer').parent!, 'requestClose');
    expect(screen.queryByText('Pesanan')).toBeNull();
    // One question per Back: drawing or opening the sheet must not call the rule, since a rule may
    // have side effects such as telling the user why the sheet stays.
    expect(asked).toBe(2);
  });

  test('closes the topmost overlay only, whichever modal it reaches', async () => {
    await render(<OverlayHost />);
    let sheet: Promise<string | undefined> | undefined;
    let dialog: Promise<boolean | undefined> | undefined;
    await act(async () => {
      sheet = showSheet<string>(() => <Text>Lembar</Text>);
      dialog = showDialog<boolean>(() => <Text>Dialog</Text>);
    });
    // Index 0 is the sheet's layer, yet the dialog closes: the modals share one Back handler,
    // which looks up the topmost open overlay instead of using the modal that got the event.
    await fireEvent(screen.getAllByTestId('overlay-layer')[0], 'requestClose');
    await expect(dialog).resolves.toBeUndefined();
    expect(screen.getByText('Lembar')).toBeTruthy();
    await fireEvent(screen.getByTestId('overlay-layer'), 'requestClose');
    await expect(sheet).resolves.toBeUndefined();
  });
});

describe('taps', () => {
  // The guard is a setting shared between tests; at 0, a following test can tap an overlay as soon
  // as it opens.
  afterEach(() => setOverlayTapGuardMs(0));

  test('a dialog that has just opened ignores taps on it and beside it; after the guard they act', async () => {
    // Installed before the dialog opens, so its opening time and the timer that arms its content
    // run on the same fake clock.
    jest.useFakeTimers();
    setOverlayTapGuardMs(OPEN_TAP_GUARD_MS);
    await render(<OverlayHost />);
    const confirm = jest.fn();
    let result: Promise<boolean | undefined> | undefined;
    await act(async () => {
      result = showDialog<boolean>((close) => (
        <Pressable
          onPress={() => {
            confirm();
            close(true);
          }}
        >
          <Text>Lunas</Text>
        </Pressable>
      ));
    });
    // Two separate checks are covered here: the content takes no pointer events until the layer is
    // armed, while the backdrop compares the time since opening on each tap.
    await fireEvent.press(screen.getByText('Lunas'));
    await fireEvent.press(screen.getByLabelText('Tutup'));
    expect(confirm).not.toHaveBeenCalled();
    expect(screen.getByText('Lunas')).toBeTruthy();

    // Exactly the guard's length is enough: the arming timer fires at that moment, and `act` lets
    // the layer redraw with its content enabled.
    await act(() => jest.advanceTimersByTimeAsync(OPEN_TAP_GUARD_MS));
    await fireEvent.press(screen.getByText('Lunas'));
    expect(confirm).toHaveBeenCalledTimes(1);
    await expect(result).resolves.toBe(true);
  });

  test('a closed overlay leaves its backdrop to catch the following taps until it has gone', async () => {
    // With a closing time above 0 the entry is marked as closing and removed later by a timer; at
    // 0 it would go at once and there would be no backdrop to find.
    setOverlayClosingMs(CLOSING_MS);
    jest.useFakeTimers();
    await render(<OverlayHost />);
    let result: Promise<string | undefined> | undefined;
    await act(async () => {
      result = showSheet<string>((close) => (
        <Pressable onPress={() => close('Tutup')}>
          <Text>Tutup tiket</Text>
        </Pressable>
      ));
    });
    await fireEvent.press(screen.getByText('Tutup tiket'));
    // The value does not wait for the fade: the clock has not been advanced since the press.
    await expect(result).resolves.toBe('Tutup');
    expect(screen.queryByText('Tutup tiket')).toBeNull();
    // The layer changes its test id while closing, which tells the empty backdrop from an open
    // overlay.
    expect(screen.getByTestId('overlay-closing')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(CLOSING_MS));
    expect(screen.queryByTestId('overlay-closing')).toBeNull();
  });

  test('a programmatic close counts during the guard: only taps wait', async () => {
    setOverlayTapGuardMs(OPEN_TAP_GUARD_MS);
    await render(<OverlayHost />);
    let closeNow: (() => void) | undefined;
    let result: Promise<void | undefined> | undefined;
    await act(async () => {
      result = showSheet<void>((close) => {
        closeNow = () => close();
        return <Text>Membaca kartu</Text>;
      });
    });
    // The `close` given to the content goes straight to closing without looking at the opening
    // time, unlike a tap on the backdrop.
    await act(async () => closeNow!());
    await expect(result).resolves.toBeUndefined();
  });
});

describe('a sheet belongs to the page it was opened over', () => {
  const Page = ({ route }: { route: { name: string } }) => <Text>{`page ${route.name}`}</Text>;

  async function renderStack() {
    await renderRoute('MainNavigationScreen', Page, { params: { initialTab: 0 }, screens: { KasbonScreen: Page } });
    // The second page gives the pop case something to return to. It must be showing before an
    // overlay opens, because the owner is read once, at opening.
    await act(async () => navigatorKey.dispatch(StackActions.push('KasbonScreen')));
    await screen.findByText('page KasbonScreen');
  }

  const open = async (show: () => Promise<unknown> = () => showDialog<boolean>(() => <Text>Terima Pelunasan?</Text>)) => {
    let result: Promise<unknown> | undefined;
    await act(async () => {
      result = show();
    });
    // Inside an object: an async function handing back the promise itself would wait for it.
    return { result: result! };
  };

  // These moves all change the focused route, so the dialog's owner no longer matches. Popping
  // shortens the stack and pushing lengthens it, which matters to the browser's history but not to
  // the opener, who gets undefined either way.
  test.each<[string, () => unknown]>([
    ['its page is closed', () => navigatorKey.dispatch(StackActions.pop())],
    ['a page opens over it', () => navigatorKey.dispatch(StackActions.push('DownlineScreen'))],
    ['the stack is reset', () => navigatorKey.reset({ index: 0, routes: [{ name: 'LoginScreen' }] })],
  ])('it closes, with no value, when %s', async (_name, navigate) => {
    await renderStack();
    const { result } = await open();
    await act(async () => {
      navigate();
    });
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByText('Terima Pelunasan?')).toBeNull();
  });

  test('one opened above every page stays when the page changes', async () => {
    await renderStack();
    // The owner is left unset only while the wrapped function runs, so `showSheet` has to be
    // called synchronously inside it. An overlay without an owner is passed over when the page
    // changes.
    const { result } = await open(() => openAboveEveryPage(() => showSheet<void>(() => <Text>Cek Saldo E-Money</Text>)));
    let settled = false;
    // Awaiting a promise that should stay pending would hang the test, so a flag records whether
    // it has settled.
    void result.then(() => (settled = true));
    await act(async () => navigatorKey.dispatch(StackActions.pop()));
    expect(screen.getByText('Cek Saldo E-Money')).toBeTruthy();
    expect(settled).toBe(false);
  });
});
