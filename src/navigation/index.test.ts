/*
 * Checks how routes and browser addresses are tied together. Each route has a distinct, plain
 * address, a stack turns into the address of its top route, and an incoming address turns into a
 * stack holding the splash alone. Going from stack to address and back therefore does not restore
 * the stack.
 */
import { ROUTE_PATHS, pathOfState, stateOfPath, webLinking, type RouteName } from '.';

describe('browser addresses', () => {
  test('every route has its own address', () => {
    const paths = Object.values(ROUTE_PATHS);
    expect(new Set(paths).size).toBe(paths.length);
    for (const p of paths) expect(p).toMatch(/^\/[a-z0-9/-]*$/);
  });

  // Without an index the last route counts as the top: two routes give 2 - 1 = 1, so CatalogScreen
  // and '/katalog'. An empty list gives -1, which finds no route and falls back to '/'.
  test.each<[string, { index?: number; routes: { name: RouteName; params?: object }[] }, string]>([
    ['the top of the stack', { index: 1, routes: [{ name: 'LoginScreen' }, { name: 'RegisterScreen' }] }, '/daftar'],
    ['a partial state without an index', { routes: [{ name: 'MainNavigationScreen' }, { name: 'CatalogScreen' }] }, '/katalog'],
    [
      'a route whose params hold objects and functions',
      {
        index: 0,
        routes: [{ name: 'ReceiptScreen', params: { receiptData: { trx_id: 'T1', nested: { a: 1 } }, onDone: () => {} } }],
      },
      '/struk',
    ],
    ['an empty stack', { routes: [] }, '/'],
  ])('the address of %s carries no params', (_name, state, path) => {
    expect(pathOfState(state as never)).toBe(path);
    expect(webLinking.getPathFromState?.(state as never, undefined)).toBe(path);
  });

  test.each(['/', '/struk', '/pln/struk', '/beranda?initialTab=3', '/tidak-ada', '/katalog#x'])(
    'opening %p starts at the splash, whatever the address held',
    (path) => {
      expect(webLinking.getStateFromPath?.(path, undefined)).toEqual({ routes: [{ name: 'SplashScreen' }] });
      expect(stateOfPath()).toEqual({ routes: [{ name: 'SplashScreen' }] });
    },
  );

  test('a history entry the app no longer holds resets the stack to the splash instead of pushing on it', () => {
    const action = webLinking.getActionFromState?.(stateOfPath(), undefined);
    expect(action).toMatchObject({ type: 'RESET', payload: { routes: [{ name: 'SplashScreen' }] } });
  });
});
