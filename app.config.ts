import type { ExpoConfig } from 'expo/config';

const config: ExpoConfig = {
  name: 'Tovelia | Brantelo',
  slug: 'brantelo',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  backgroundColor: '#101D35',
  android: {
    package: 'com.tovelia.brantelo',
    permissions: ['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION'],
  },
  ios: { bundleIdentifier: 'com.tovelia.brantelo' },
  web: { bundler: 'metro', output: 'single' },
  plugins: ['expo-secure-store', 'expo-location'],
};

export default config;
