/*
 * Drives the account safety screen: a two-mode switch with its slider, password visibility and a
 * simulated code request. `getCode` shows a loading, waits, then reports success and starts the
 * countdown, which blocks further requests until it reaches zero. Closing the screen during the
 * wait cancels it.
 */
import { computed, getCurrentScope, onScopeDispose, ref } from 'vue';
import { useCountdown, type Countdown } from '@/composables/useCountdown';
import { usePage } from '@/composables/usePage';
import { $modal } from '@/runtime/modal';

export const SLIDER_RPX = 238;
export const CODE_KEY = 'login-demo-4';
export const SENDING_MS = 2000;

export const safetyTexts = {
  sending: '正在获取验证码',
  sent: '验证码已经发送',
  wait: (sec: number) => `${sec}秒后再重试`,
} as const;

/** The slider's left edge under item `index`, in px on a screen `screenWidth` px wide. */
export function sliderLeft(index: number, screenWidth: number): string {
  // Widths are given on a 750-unit screen, so item 1 at 375 px sits at 1 * 238 * 375 / 750 = 119
  // px.
  return `${(index * SLIDER_RPX * screenWidth) / 750}px`;
}

/** The simulated code sending: nothing goes to the service, and a closed screen ends its timer. */
export function useCodeSending(countdown: Countdown) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const sending = ref(false);

  function getCode(): void {
    // The countdown starts only after the wait, so `canGetCode` alone would let a second tap
    // through.
    if (sending.value) return;
    if (!countdown.canGetCode.value) {
      $modal.msg(safetyTexts.wait(countdown.remaining.value));
      return;
    }
    sending.value = true;
    $modal.loading(safetyTexts.sending);
    timer = setTimeout(() => {
      timer = undefined;
      sending.value = false;
      $modal.closeLoading();
      $modal.msg(safetyTexts.sent);
      countdown.start();
    }, SENDING_MS);
  }

  function stop(): void {
    // No timer means no loading of this composable is up, so there is none to close.
    if (timer === undefined) return;
    clearTimeout(timer);
    timer = undefined;
    sending.value = false;
    $modal.closeLoading();
  }
  // Without an active scope nothing is registered, and the caller has to use `stop` itself.
  if (getCurrentScope()) onScopeDispose(stop);

  return { getCode, sending, stop };
}

/**
 * Width is capped at 750 px, so a 1200 px window gives a 238 px step; without a window it is 375.
 */
export function useSafety(screenWidth = () => (typeof window === 'undefined' ? 375 : Math.min(window.innerWidth, 750))) {
  const page = usePage();
  const currentModeIndex = ref<0 | 1>(0);
  const showPassword = ref(false);
  const countdown = useCountdown({ key: CODE_KEY, seconds: 60 });
  const { getCode } = useCodeSending(countdown);
  const modeSliderStyle = computed(() => ({ left: sliderLeft(currentModeIndex.value, screenWidth()) }));

  function modeSwitch(index: 0 | 1): void {
    currentModeIndex.value = index;
    // A password made visible in one mode is hidden again after the switch.
    showPassword.value = false;
  }

  return { goBack: page.goBack, currentModeIndex, showPassword, modeSliderStyle, tips: countdown.tips, modeSwitch, getCode };
}
