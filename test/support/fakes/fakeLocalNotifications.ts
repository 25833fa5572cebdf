import type {
  LocalNotificationRequest,
  LocalNotifications,
  LocalNotificationsSetup,
  NotificationChannel,
} from '@/core/platform/localNotifications';
import { Failures } from './failures';

/** Records channels and shown notifications; `tap` plays a tap on one. Journal as "local:<operation>". */
export class FakeLocalNotifications implements LocalNotifications {
  readonly failures = new Failures();
  readonly channels: NotificationChannel[] = [];
  readonly shown: LocalNotificationRequest[] = [];
  setup: LocalNotificationsSetup | null = null;

  constructor(readonly journal: string[] = []) {}

  #step(operation: string): void {
    this.journal.push(`local:${operation}`);
    this.failures.check(operation);
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    this.#step('createChannel');
    this.channels.push(channel);
  }

  async initialize(setup: LocalNotificationsSetup): Promise<void> {
    this.#step('initialize');
    this.setup = setup;
  }

  async show(request: LocalNotificationRequest): Promise<void> {
    this.#step('show');
    this.shown.push(request);
  }

  /** The customer taps a notification with this payload (null: one without). */
  tap(payload: string | null): void {
    if (!this.setup) throw new Error('local notifications were not initialised');
    this.setup.onTap(payload);
  }
}
