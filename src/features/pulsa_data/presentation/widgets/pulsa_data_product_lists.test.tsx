/*
 * Draws both product lists with built-in BY.U products and checks how the built-in mark reaches
 * the screen. `asFallbackOffer` marks copies of the products, the lists turn that mark into a
 * note, a tag and disabled tiles, and the same products without it stay open for ordering.
 */
import { fireEvent, render, screen } from '@/test_support/testing_library';
import React from 'react';

import { builtInPulsaDataProducts } from '@/features/pulsa_data/domain/entities/pulsa_data_product';
import { asFallbackOffer, FALLBACK_LIST_NOTE } from '@/features/shared/domain/utils/fallback_offer';
import { DataList, PulsaGrid } from './pulsa_data_product_lists';

const builtIn = builtInPulsaDataProducts('BY.U', 'Pulsa');

test('a built-in list shown live carries the note and its tag, and no tile can be ordered', async () => {
  const onSelect = jest.fn();
  await render(<PulsaGrid products={asFallbackOffer(builtIn)} locked={false} onSelect={onSelect} />);
  expect(screen.getByText(FALLBACK_LIST_NOTE)).toBeTruthy();
  // One tag for each of the five built-in products; the empty cell that pads the odd grid carries
  // none.
  expect(screen.getAllByText('Harga Bawaan')).toHaveLength(5);
  const tile = screen.getByLabelText('Pulsa BY.U 5.000, Rp 6.000, Harga Bawaan');
  expect(tile.props.accessibilityState).toMatchObject({ disabled: true });
  // The press goes to a disabled tile, so the handler must stay silent.
  await fireEvent.press(tile);
  expect(onSelect).not.toHaveBeenCalled();
});

test('the same list in simulation is a normal offer: no note, open tiles order', async () => {
  const onSelect = jest.fn();
  await render(<PulsaGrid products={builtIn} locked={false} onSelect={onSelect} />);
  expect(screen.queryByText(FALLBACK_LIST_NOTE)).toBeNull();
  expect(screen.queryByText('Harga Bawaan')).toBeNull();
  await fireEvent.press(screen.getByLabelText('Pulsa BY.U 5.000, Rp 6.000'));
  // The 5.000 tile is drawn from the first product, and that product is what the handler receives.
  expect(onSelect).toHaveBeenCalledWith(builtIn[0]);
});

test('the data list marks a built-in list too', async () => {
  const data = asFallbackOffer(builtInPulsaDataProducts('BY.U', 'Data'));
  await render(<DataList products={data} locked={false} onSelect={jest.fn()} selected="Semua" onFilter={jest.fn()} />);
  expect(screen.getByText(FALLBACK_LIST_NOTE)).toBeTruthy();
  expect(screen.getAllByText('Harga Bawaan')).toHaveLength(4);
});
