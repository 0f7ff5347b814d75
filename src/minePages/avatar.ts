/*
 * Holds the state of an avatar screen: the chosen picture, the crop shape and the cropped result.
 * Choosing a file creates an object URL that this code owns and must release, either when another
 * file replaces it or when the scope ends.
 */
import { computed, getCurrentScope, onScopeDispose, ref } from 'vue';
import { chooseMedia } from '@/runtime/chooseMedia';
import { usePage } from '@/composables/usePage';

// The cropped picture stays on this screen: the service has no avatar operation.
export function useAvatar() {
  const page = usePage();
  const imageUrl = ref('');
  const isRound = ref(true);
  const switchText = computed(() => (isRound.value ? '矩形裁剪' : '圆形裁剪'));
  const showCropperImage = ref(false);
  const cropperImageUrl = ref('');

  const release = (): void => {
    // Only blob: URLs hold a file in memory; the initial empty text is skipped.
    if (imageUrl.value.startsWith('blob:')) URL.revokeObjectURL(imageUrl.value);
  };

  async function chooseImage(): Promise<void> {
    const [file] = await chooseMedia({ accept: 'image/*' });
    // With no file chosen, the current picture stays.
    if (!file) return;
    // Must run before the assignment below, or the old URL would be lost unreleased.
    release();
    imageUrl.value = URL.createObjectURL(file);
  }

  function switchBorderRect(): void {
    isRound.value = !isRound.value;
  }

  function cropperFinish(result: { url: string }): void {
    cropperImageUrl.value = result.url;
    showCropperImage.value = true;
  }

  // Outside an effect scope there is nothing to register with, and Vue would warn.
  if (getCurrentScope()) onScopeDispose(release);

  return { customBarHeight: page.customBarHeight, imageUrl, isRound, switchText, showCropperImage, cropperImageUrl, chooseImage, switchBorderRect, cropperFinish };
}
