// Part of the service worker: the morning notification arrives by Web Push and is shown here;
// a tap on it opens the app.
self.addEventListener('push', (ereignis) => {
  let nachricht = {};
  try {
    nachricht = ereignis.data ? ereignis.data.json() : {};
  } catch {
    nachricht = {};
  }
  ereignis.waitUntil(
    self.registration.showNotification(nachricht.titel || 'Garvelo', {
      body: nachricht.text || '',
      icon: '/symbol-192.png',
      tag: 'morgen',
    }),
  );
});

self.addEventListener('notificationclick', (ereignis) => {
  ereignis.notification.close();
  ereignis.waitUntil(self.clients.openWindow('/'));
});
