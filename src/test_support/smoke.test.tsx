/*
 * Tries out the render harness itself: a page shown through `renderRoute` must be able to raise a
 * message bar in the overlay host and to navigate to a route for which no screen was given.
 */
import { fireEvent, screen } from '@/test_support/testing_library';
import React from 'react';
import { Text } from 'react-native';

import { showMessageBar } from '@/widgets/overlay_host';
import { renderRoute } from './render';

test('a route renders inside the harness with the overlay host, and other routes are markers', async () => {
  function Page({ navigation }: { navigation: { navigate: (name: string, params?: object) => void } }) {
    return (
      <>
        <Text onPress={() => showMessageBar({ text: 'Halo' })}>Pesan</Text>
        <Text onPress={() => navigation.navigate('PlnMainScreen', { initialTab: 1 })}>Buka</Text>
      </>
    );
  }
  await renderRoute('LoginScreen', Page);
  await fireEvent.press(screen.getByText('Pesan'));
  expect(screen.getByTestId('message-bar')).toHaveTextContent('Halo');
  await fireEvent.press(screen.getByText('Buka'));
  // The marker prints the params as JSON after the route name, so this also shows that they
  // arrived.
  expect(screen.getByText('route:PlnMainScreen {"initialTab":1}')).toBeTruthy();
});
