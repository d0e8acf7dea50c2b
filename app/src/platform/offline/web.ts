/**
 * The app's files kept in the browser by its service worker (built with the app: `sw.js`), so that the
 * app starts without a network. The worker keeps every file of one build; a new build's worker waits
 * until the app is closed and serves that build from the next start on. Service calls never pass
 * through its store: the app keeps its own copies of what it needs offline.
 */
export function keepAppFilesOffline(): void {
  // The development server builds no worker.
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  // Once the worker serves the app, the browser itself looks for a new build at every start.
  if (navigator.serviceWorker.controller) return;
  const register = () => {
    navigator.serviceWorker.register('./sw.js', { scope: './' }).catch((error: unknown) => console.debug('Uygulama dosyaları çevrimdışı için saklanamadı', error));
  };
  // After the first screen: storing the files must not slow the start.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
