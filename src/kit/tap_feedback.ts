import { Capacitor } from '@capacitor/core';
import { Haptics, ImpactStyle } from '@capacitor/haptics';

/**
 * The phone's tap feedback for a pressed card: a light haptic tick on Android
 * and iOS, nothing on the web. Sent and forgotten, so the tap goes on at once;
 * a phone that cannot give it simply gives none.
 */
export function tapFeedback(): void {
  try {
    if (!Capacitor.isNativePlatform()) return;
    void Haptics.impact({ style: ImpactStyle.Light }).catch(() => {});
  } catch {
    // No feedback is better than a tap that does not open its screen.
  }
}
