// The app's pictures, `require`d so that a wrong path fails the build. Phones draw the PNG
// files; browsers the smaller WebP copies (pictures.web.ts, scripts/webPictures.ts).
import type { ImageSourcePropType } from 'react-native';

export const pictures: Record<'homeEncrypt' | 'help' | 'user' | 'encryptBar', ImageSourcePropType> =
  {
    homeEncrypt: require('../../assets/images/home_encrypt.png'),
    help: require('../../assets/images/helpImage.png'),
    user: require('../../assets/images/userImage.png'),
    encryptBar: require('../../assets/encrypt/encrypt_bar1.png'),
  };
