import { fireEvent, screen } from '@/test_support/testing_library';

/** Opens a receipt's 58 mm print preview and returns the text it would print. */
export async function thermalPreviewText(button = 'Cetak Bluetooth', title = 'Cetak Printer Bluetooth (58mm)'): Promise<string> {
  await fireEvent.press(screen.getByText(button));
  expect(screen.getByText(title)).toBeTruthy();
  return screen.getByTestId('thermal-text').props.children as string;
}
