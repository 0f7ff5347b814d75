import { deviceNamesOf } from '@/runtime/system';
import { impactFeedback, vibrateShort as shortVibration } from '@/runtime/vibrate';

const isIos = typeof navigator !== 'undefined' && deviceNamesOf(navigator.userAgent, navigator.maxTouchPoints ?? 0).system.startsWith('iOS');

// Chosen once: an iPhone answers with its impact feedback, other phones with a short vibration.
const signal: () => void = isIos ? () => impactFeedback('medium') : shortVibration;

/** A short haptic signal; a phone that cannot give one stays silent. */
export function vibrateShort(): void {
  try {
    signal();
  } catch {
    /* no haptics on this device */
  }
}
