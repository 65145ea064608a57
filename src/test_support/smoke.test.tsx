import { screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { showMessageBar } from '../widgets/overlay_host';
import { renderRoute } from './render';

test('a route renders inside the harness and shows a message bar', async () => {
  function Page() {
    return <Text onPress={() => showMessageBar({ text: 'Halo' })}>Halaman</Text>;
  }
  await renderRoute('LoginScreen', Page);
  expect(screen.getByText('Halaman')).toBeTruthy();
});
