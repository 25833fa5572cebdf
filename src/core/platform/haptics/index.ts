/*
 * Gives a light tap vibration through Capacitor's plugin on native platforms and the browser's
 * Vibration API elsewhere.
 */
import { Haptics as CapHaptics, ImpactStyle } from '@capacitor/haptics';
import { facility } from '../facility';

/** Haptic feedback for taps. */
export interface Haptics {
  lightImpact(): Promise<void>;
}

export class WebHaptics implements Haptics {
  async lightImpact(): Promise<void> {
    // Browsers without the Vibration API skip this and the call still resolves; the duration is in
    // milliseconds.
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(10);
  }
}

export class CapacitorHaptics implements Haptics {
  async lightImpact(): Promise<void> {
    await CapHaptics.impact({ style: ImpactStyle.Light });
  }
}

export const haptics = facility<Haptics>('haptics', (native) => (native ? new CapacitorHaptics() : new WebHaptics()));
