import { showImagePreview } from 'vant';
import 'vant/es/image-preview/style';
import { baseUrl } from '@/config';

/**
 * Full-screen preview of server pictures. With a list, of its items (or of their `key`
 * field, items without one skipped), starting at `index` of what is shown; without a
 * list, of the one path given as the first argument.
 */
export function openimg(index: number | string, list?: ReadonlyArray<unknown>, key = ''): void {
  if (!list) {
    showImagePreview({ images: [baseUrl + String(index)], startPosition: 0 });
    return;
  }
  const paths = key
    ? list.map((item) => (item as Record<string, unknown> | null)?.[key]).filter((v) => v !== undefined && v !== null && v !== '')
    : list;
  showImagePreview({ images: paths.map((p) => baseUrl + String(p)), startPosition: Number(index) || 0 });
}
