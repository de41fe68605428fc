import type { CapacitorConfig } from '@capacitor/cli';
import { loadSettings } from './build-settings.ts';

loadSettings();

// The native shells load the bundled dist/ and talk to VITE_API_DOMAIN; no dev server URL.
const config: CapacitorConfig = {
  appId: process.env.VITE_APP_ID || 'com.example.shopfront',
  appName: process.env.VITE_APP_NAME || 'Shop',
  webDir: 'dist',
  plugins: {
    // A message that comes while the app is open shows in the app's own dialog only.
    FirebaseMessaging: { presentationOptions: [] },
  },
};

export default config;
