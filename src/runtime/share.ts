import { $emit } from './bus';
import { setClipboardData } from './clipboard';

export interface SharedLink {
  summary: string;
  href: string;
}

declare global {
  interface Window {
    /** The last link handed to the share sheet; browser tests read it. */
    __lastShare?: SharedLink;
  }
}

function isCancel(err: unknown): boolean {
  return typeof err === 'object' && err !== null && (err as { name?: unknown }).name === 'AbortError';
}

/**
 * Opens the system share sheet with the summary and the link. Where there is none,
 * or it refuses (no user gesture, unsupported data), the link goes to the clipboard.
 * Closing the sheet without sharing is the member's choice and needs no fallback.
 */
export async function shareLink(item: SharedLink): Promise<void> {
  const shared: SharedLink = { summary: item.summary, href: item.href };
  if (typeof window !== 'undefined') window.__lastShare = shared;
  $emit('runtime:share', shared);

  if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
    // An empty url would make the browser share the current page instead.
    const data: ShareData = shared.href ? { text: shared.summary, url: shared.href } : { text: shared.summary };
    try {
      await navigator.share(data);
      return;
    } catch (err) {
      if (isCancel(err)) return;
    }
  }
  // Nothing to copy: saying "copied" would be a lie.
  if (!shared.href) return;
  await setClipboardData(shared.href, { toast: '链接已复制' });
}
