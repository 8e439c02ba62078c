/// <reference types="@capacitor/splash-screen" />
/// <reference types="@capacitor/status-bar" />
import type { CapacitorConfig } from '@capacitor/cli';

// The launch splash's background (green 800). Every native surface that can show
// before the web splash paints uses it, so the hand-over has no white flash.
const splashGreen = '#2E7D32';

const config: CapacitorConfig = {
  appId: 'app.quorvane.study',
  // Only the store listing and the generated projects' defaults use this; the
  // launcher label is set in the native projects (the running app's title is empty).
  appName: 'Quorvane',
  webDir: 'dist',
  backgroundColor: splashGreen,
  plugins: {
    // The web app draws its own animated splash: the native one hands over at once.
    SplashScreen: {
      launchShowDuration: 0,
      launchAutoHide: true,
      backgroundColor: splashGreen,
      showSpinner: false,
    },
    // Light icons over the green title bars and splash. SystemBars and StatusBar
    // both restyle the bars on configuration changes, so they must agree.
    SystemBars: {
      style: 'DARK',
      initialViewportFitValueHint: 'cover',
    },
    StatusBar: {
      style: 'DARK',
    },
  },
};

export default config;
