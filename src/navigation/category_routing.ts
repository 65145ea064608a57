import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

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

/** What sends a category to the e-wallet screen: whole codes, and words anywhere in the name. */
export interface EwalletMatch {
  codes: readonly string[];
  nameWords: readonly string[];
}

/** The home's e-wallet test. */
export const HOME_EWALLET: EwalletMatch = { codes: ['e-money', 'emoney'], nameWords: ['e-money', 'ewallet'] };

/**
 * From a category's name and code to its purchase screen. The first rule that holds decides, so
 * the order matters; rules 1 to 5 ignore case, the bookkeeping codes do not. The home and the
 * catalog tell e-wallets apart each in their own way, and agree on everything else.
 */
export function routeCategory(name: string, code: string, ewallet: EwalletMatch): CategoryRoute {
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
  if (ewallet.codes.includes(c) || ewallet.nameWords.some((w) => n.includes(w))) {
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

/** The home's rule, for its grid tiles and quick-menu services. */
export function categoryRouting(name: string, code: string): CategoryRoute {
  return routeCategory(name, code, HOME_EWALLET);
}

/** Opens the route as a new page on top of the current one. */
export function pushCategoryRoute(navigation: Pick<NavigationProp<ParamListBase>, 'dispatch'>, target: CategoryRoute): void {
  navigation.dispatch(StackActions.push(target.route, target.params));
}
