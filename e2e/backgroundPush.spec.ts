import { expect, test } from '@playwright/test';
import { notificationId } from '../app/src/platform/pushMessage';
import { workerActive } from './notificationsSandbox';

// In the field, a message that comes while no window of the app is shown reaches the service worker as a
// push event from the cloud messaging service, and the worker shows it. The sandbox's channel goes to the
// page instead, so here the browser itself delivers the push, as it would from that service.

const message = {
  notification: { title: 'Colis livré', body: 'Votre colis est arrivé' },
  data: { notification: '{"id":"n-42","data_id":"o-1"}', type: 'orders' },
  from: '00000000000',
};

test('a push message that comes while no window of the app is open becomes a notification', async ({
  page,
  context,
  baseURL,
}) => {
  await context.grantPermissions(['notifications']);
  const cdp = await context.newCDPSession(page);
  const registered = new Promise<string>((found) => {
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const ours = registrations.find((r) => r.scopeURL === `${baseURL}/` && !r.isDeleted);
      if (ours) found(ours.registrationId);
    });
  });
  await cdp.send('ServiceWorker.enable');
  await page.goto('/');
  await workerActive(page);
  const registrationId = await registered;

  const [worker] = context.serviceWorkers();
  expect(worker).toBeDefined();
  await page.goto('about:blank');
  // The page left may still be listed for a moment; the worker would hand the message to it.
  await expect
    .poll(() =>
      worker!.evaluate(async () => {
        const scope = self as unknown as { clients: { matchAll(options: object): Promise<unknown[]> } };
        return (await scope.clients.matchAll({ type: 'window', includeUncontrolled: true })).length;
      }),
    )
    .toBe(0);
  await cdp.send('ServiceWorker.deliverPushMessage', {
    origin: baseURL!,
    registrationId,
    data: JSON.stringify(message),
  });

  await expect
    .poll(() =>
      worker!.evaluate(async () => {
        const { registration } = self as unknown as { registration: ServiceWorkerRegistration };
        return (await registration.getNotifications()).map(({ title, body, tag, data }) => ({
          title,
          body,
          tag,
          data: data as unknown,
        }));
      }),
    )
    .toEqual([
      {
        title: 'Colis livré',
        body: 'Votre colis est arrivé',
        tag: String(notificationId('n-42')),
        data: JSON.stringify(message.data),
      },
    ]);
});
