/*
 * Supplies finished game transactions for tests: a top-up, a voucher made by spreading the top-up
 * and replacing what differs, and a factory that lays overrides over the top-up. The voucher keeps
 * the top-up's `status` and `createdAt`, so a change to those reaches both.
 */
import { GameTxResult } from '@/features/games/domain/entities/game_tx_result';

/**
 * Taken from the constructor's first parameter, so a sample lacking a newly required field no
 * longer type-checks.
 */
export type GameTxFields = ConstructorParameters<typeof GameTxResult>[0];

/** A finished Mobile Legends top-up. */
export const GAME_TOP_UP: GameTxFields = {
  refId: 'GM-1767225600123-0A1F',
  skuCode: 'ml86',
  gameName: 'Mobile Legends',
  itemName: '86 Diamonds',
  targetNumber: '1234567892045',
  displayAccount: '123456789 (2045)',
  isVoucher: false,
  status: 'success',
  statusMessage: 'Top Up Game Berhasil',
  serialNumber: '551204778190012345',
  totalPrice: 22000,
  createdAt: new Date(2026, 4, 17, 8, 5),
};

/** A Google Play voucher issued with its redeem code. */
export const GAME_VOUCHER: GameTxFields = {
  ...GAME_TOP_UP,
  refId: 'VCH-1767225600123-00FF',
  skuCode: 'gplay20',
  gameName: 'Google Play',
  itemName: 'Voucher Google Play Rp 20.000',
  targetNumber: '081234567890',
  displayAccount: '081234567890',
  isVoucher: true,
  statusMessage: 'Kode Voucher berhasil diterbitkan',
  serialNumber: 'GP7X-Q29K-LM44-RTZA',
  totalPrice: 21500,
};

/** The top-up with some fields changed. */
export const gameResult = (over: Partial<GameTxFields> = {}) => new GameTxResult({ ...GAME_TOP_UP, ...over });
