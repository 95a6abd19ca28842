// The parts of Paper the root and the app theme use. Phones take them from Paper's index, as
// every other module does.
export { configureFonts, MD3LightTheme, PaperProvider } from 'react-native-paper';
