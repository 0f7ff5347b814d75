import { deviceNamesOf } from './system';

export type ImpactStyle = 'light' | 'medium' | 'heavy';

const IMPACT_MS: Record<ImpactStyle, number> = { light: 10, medium: 20, heavy: 35 };

function buzz(ms: number): void {
  if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return;
  try {
    navigator.vibrate(ms);
  } catch {
    // Some browsers throw instead of returning false without a user gesture.
  }
}

export function vibrateShort(): void {
  buzz(15);
}

export function vibrateLong(): void {
  buzz(400);
}

export function impactFeedback(style: ImpactStyle = 'medium'): void {
  buzz(IMPACT_MS[style]);
}

const isIos = (): boolean =>
  typeof navigator !== 'undefined' && deviceNamesOf(navigator.userAgent, navigator.maxTouchPoints ?? 0).system.startsWith('iOS');

/** The chat screens' short haptic signal: an iPhone's impact feedback, other phones' short vibration. */
export function hapticShort(): void {
  try {
    if (isIos()) impactFeedback('medium');
    else vibrateShort();
  } catch {
    /* no haptics on this device */
  }
}
