// Registers the offline worker once the page has loaded (vite-plugin-pwa links this file).
// Not inside the native apps: their files are on the device already, and a worker there
// would serve the previous version's cached copy for one start after every app update.
// The native bridge defines window.Capacitor before any page script runs.
if ('serviceWorker' in navigator && !window.Capacitor?.isNativePlatform?.()) {
  window.addEventListener('load', () => {
    navigator.serviceWorker.register('./sw.js', { scope: './' });
  });
}
