import { Capacitor, registerPlugin } from '@capacitor/core';

/** The app's own native call on Android (`TapSoundPlugin` in the Android project). */
interface TapSoundPlugin {
  click(): Promise<void>;
}

const TapSound = registerPlugin<TapSoundPlugin>('TapSound');

/**
 * The platform's own feedback for a tap on a card: on Android the system's
 * touch sound (the web view's click sound effect, heard only when the user's
 * "touch sounds" setting is on); on iOS and the web, none. Sent and forgotten,
 * so the tap goes on at once; a phone that cannot give it simply gives none.
 */
export function tapFeedback(): void {
  try {
    if (Capacitor.getPlatform() !== 'android') return;
    void TapSound.click().catch(() => {});
  } catch {
    // No feedback is better than a tap that does not open its screen.
  }
}
