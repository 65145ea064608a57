import type { RootStackParamList } from '@/navigation';

type RouteOf<K extends keyof RootStackParamList> = { route: K; params: RootStackParamList[K] };

/** The purchase screen of a category and what it is opened with. */
export type CategoryRoute =
  | RouteOf<'PlnMainScreen'>
  | RouteOf<'PulsaDataMainScreen'>
  | RouteOf<'EwalletProviderGridScreen'>
  | RouteOf<'VoucherActivationMainScreen'>
  | RouteOf<'GameGalleryScreen'>
  | RouteOf<'MiniAtmScreen'>
  | RouteOf<'KasbonScreen'>
  | RouteOf<'ProductDetailScreen'>;

/**
 * The home's rule from a category's name and code to its purchase screen. The first rule that
 * holds decides, so the order matters; rules 1 to 5 ignore case, the bookkeeping codes do not.
 */
export function categoryRouting(name: string, code: string): CategoryRoute {
  const c = code.toLowerCase();
  const n = name.toLowerCase();

  if (c.includes('pln') || n.includes('pln') || n.includes('listrik')) {
    const postpaid = c.includes('pasca') || n.includes('pasca') || n.includes('tagihan');
    return { route: 'PlnMainScreen', params: { initialTab: postpaid ? 1 : 0 } };
  }
  if (c === 'pulsa' || c === 'data' || n.includes('pulsa') || n.includes('paket data')) {
    const data = c === 'data' || n.includes('data');
    return { route: 'PulsaDataMainScreen', params: { initialTab: data ? 1 : 0 } };
  }
  if (c === 'e-money' || c === 'emoney' || n.includes('e-money') || n.includes('ewallet')) {
    return { route: 'EwalletProviderGridScreen', params: { initialTab: 0 } };
  }
  if (c === 'aktivasi-voucher' || n.includes('aktivasi voucher')) {
    return { route: 'VoucherActivationMainScreen', params: undefined };
  }
  if (c === 'games' || c === 'game' || c === 'voucher' || n.includes('game')) {
    const voucher = c === 'voucher' || n.includes('voucher');
    return { route: 'GameGalleryScreen', params: { initialFilter: voucher ? 2 : 0 } };
  }
  if (code === 'miniatm') return { route: 'MiniAtmScreen', params: undefined };
  if (code === 'kasbon') return { route: 'KasbonScreen', params: undefined };
  return { route: 'ProductDetailScreen', params: { title: name, categoryCode: code } };
}
