// The web messaging worker beside the sample service's worker, with made-up Firebase settings
// (nothing here reaches Firebase): its registration, and a notification shown through it.
import { startSampleService } from '../sample-service/browser';
import { SAMPLE_API_PRODUCAO } from '../src/core/config';
import { WebLocalNotifications } from '../src/core/platform/localNotifications';
import { PushWorkerLink } from '../src/core/platform/pushMessaging/pushWorker/workerLink';
import { VELURA_NOTIFICATION_DETAILS } from '../src/core/services/pushService';
import { exposeForTests } from '../src/core/testHooks';

const SETTINGS = { apiKey: 'test-key', projectId: 'velura-test', appId: '1:1:web:1', messagingSenderId: '1' };

/**
 * The sample service starts first, since the health hook below fetches its address. The text
 * "pronto" is written last, after the notifications are initialised and the hooks exposed, so a
 * test that waits for it can call any of them.
 */
async function start(): Promise<void> {
  await startSampleService();
  const link = new PushWorkerLink(JSON.stringify(SETTINGS));
  // The same link serves the notifications and the `register` and `shown` hooks, so a notification
  // is looked up through the link that showed it.
  const local = new WebLocalNotifications(() => link);
  const taps: string[] = [];
  // Each tap is added as text to the array the test hook exposes, so a tap without a payload reads
  // as "null".
  await local.initialize({ defaultIcon: 'ic_launcher', onTap: (p) => taps.push(String(p)) });
  exposeForTests('push', {
    register: async () => (await link.registration()).scope,
    workers: async () =>
      (await navigator.serviceWorker.getRegistrations()).map((r) => ({
        scope: r.scope,
        script: r.active?.scriptURL ?? null,
      })),
    health: async () => (await (await fetch(`${SAMPLE_API_PRODUCAO}/health`)).json()) as unknown,
    show: (payload: string) =>
      local.show({ id: 7, title: 'Seu horário', body: 'Amanhã às 14:00', payload, android: VELURA_NOTIFICATION_DETAILS }),
    shown: async () =>
      (await (await link.registration()).getNotifications()).map((n) => ({ title: n.title, body: n.body, data: n.data as unknown })),
    taps,
  });
  document.getElementById('root')!.textContent = 'pronto';
}

void start();
