/*
 * Checks which of its two faces the logo badge shows: the picture, or the gradient with the icon.
 * The table's games and a generic row must fall back to the gradient, and a picture passed in
 * through `pictures` must show until its load error.
 */
import { act, fireEvent, render, screen } from '@/test_support/testing_library';
import React from 'react';

import { gameConfigs } from '@/features/games/domain/entities/game_config';
import { GameConfigMapper } from '@/features/games/domain/utils/game_config_mapper';
import { GAME_LOGO_PICTURES, GameLogoBadge } from './game_logo_badge';

const ML = gameConfigs[0];

test('no logo pictures ship: every game of the table shows its gradient and icon', async () => {
  // The loop below passes no `pictures`, so its result rests on this map being empty.
  expect(Object.keys(GAME_LOGO_PICTURES)).toEqual([]);
  for (const config of gameConfigs) {
    await render(<GameLogoBadge config={config} size={58} radius={16} />);
    expect(screen.getByTestId('game-logo-fallback')).toBeTruthy();
    expect(screen.queryByTestId('game-logo-picture')).toBeNull();
  }
});

test('a generic row has no picture and shows its gradient', async () => {
  await render(<GameLogoBadge config={GameConfigMapper.resolve('TOWER OF FANTASY', 'Games')} size={34} radius={10} />);
  expect(screen.getByTestId('game-logo-fallback')).toBeTruthy();
});

test('a picture is shown when there is one, and the gradient takes its place when it fails to load', async () => {
  // Keyed by the same `logoAsset` the badge looks up, so the picture is found without bundling
  // one.
  await render(<GameLogoBadge config={ML} size={42} radius={12} pictures={{ [ML.logoAsset]: { uri: 'file:///ml.png' } }} />);
  const picture = screen.getByTestId('game-logo-picture');
  expect(picture.props.style).toEqual(expect.arrayContaining([expect.objectContaining({ width: 42, height: 42, borderRadius: 12 })]));
  // The error handler sets state, so the re-render has to finish before the queries below run.
  await act(async () => {
    await fireEvent(picture, 'error');
  });
  expect(screen.queryByTestId('game-logo-picture')).toBeNull();
  expect(screen.getByTestId('game-logo-fallback')).toBeTruthy();
});
