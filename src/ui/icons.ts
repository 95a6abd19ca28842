// Phones: the icon sets of @expo/vector-icons with their full fonts, bundled with the app.
export { default as FontAwesome } from '@expo/vector-icons/FontAwesome';
export { default as MaterialIcons } from '@expo/vector-icons/MaterialIcons';
