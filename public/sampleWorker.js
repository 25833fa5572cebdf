// The sample service's worker. Its library hands every request it sees to the page, which answers
// only the service's own hosts: the app's own files (its code, icons, pictures) are left to the
// browser, so a screen's code never waits for the page's main thread.
self.addEventListener('fetch', (event) => {
  if (new URL(event.request.url).origin === self.location.origin) event.stopImmediatePropagation();
});
importScripts('/mockServiceWorker.js');
