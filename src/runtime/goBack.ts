import { ENTRY_ROUTE } from '@/config/pages';
import { getCurrentPages, navigateBack, reLaunch } from './router';

/** Back by n pages; a page that stands alone (or an empty stack) goes to a fresh shell instead. */
export function goBackNum(n = 1): void {
  const pages = getCurrentPages();
  if (pages.length === 0 || (pages.length === 1 && pages[0].route !== ENTRY_ROUTE)) {
    void reLaunch(`/${ENTRY_ROUTE}`);
    return;
  }
  void navigateBack(n);
}

export function goBack(): void {
  goBackNum(1);
}
