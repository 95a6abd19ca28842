// Browsers: the pictures as WebP, a tenth of the PNG bytes for the largest; the same sizes.
import type { ImageSourcePropType } from 'react-native';

export const pictures: Record<'homeEncrypt' | 'help' | 'user' | 'encryptBar', ImageSourcePropType> =
  {
    homeEncrypt: require('../../assets/images/home_encrypt.webp'),
    help: require('../../assets/images/helpImage.webp'),
    user: require('../../assets/images/userImage.webp'),
    encryptBar: require('../../assets/encrypt/encrypt_bar1.webp'),
  };
