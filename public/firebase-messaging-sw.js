// Push messaging's service worker. Messages that arrive while the app is open are shown
// by the app itself; this worker only lets the browser hand out a push token.
self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));
