import type { ImageSourcePropType } from 'react-native';

import type { RootStackParamList } from '../navigation/routes';

/**
 * One feature tile of the home page. The navigator makes the target screen itself, fresh on
 * every push, so a tile names the route rather than holding a screen.
 */
export class HomeList {
  constructor(
    readonly targetScreen: keyof RootStackParamList,
    /** The tile's picture, `require`d so that a wrong path fails the build. */
    readonly image: ImageSourcePropType,
    /** What a screen reader says for the tile. */
    readonly label: string,
  ) {}

  static readonly homeList: readonly HomeList[] = [
    new HomeList('Encrypt', require('../../assets/images/home_encrypt.png'), 'Open encrypt screen'),
  ];
}
