// Phones: the system status bar, drawn light over the app's dark top bar.
export { StatusBar } from 'expo-status-bar';
