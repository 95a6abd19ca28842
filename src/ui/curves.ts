import { Easing } from 'react-native';

/** The fast-out-slow-in curve every animation of the app uses. */
export const fastOutSlowIn = Easing.bezier(0.4, 0.0, 0.2, 1.0);
