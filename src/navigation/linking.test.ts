import { getPathFromState } from '@react-navigation/native';

import { linkingConfig, pathFromState } from './linking';

describe('browser addresses of the routes', () => {
  const options = linkingConfig;
  it.each([
    ['the home page', { index: 0, routes: [{ name: 'Home' }] }],
    ['the encrypt screen over it', { index: 1, routes: [{ name: 'Home' }, { name: 'Encrypt' }] }],
    ['the sign-in screen', { index: 0, routes: [{ name: 'Auth' }] }],
    [
      'home again under the encrypt screen',
      { index: 0, routes: [{ name: 'Home' }, { name: 'Encrypt' }] },
    ],
    ['a route with parameters', { index: 0, routes: [{ name: 'Home', params: { tab: 'x y' } }] }],
    ['an unknown route', { index: 0, routes: [{ name: 'Elsewhere' }] }],
  ])('%s: the same address as React Navigation gives', (_case, state) => {
    const expected = getPathFromState(state, options);
    expect(pathFromState(state, options)).toBe(expected);
  });
});
