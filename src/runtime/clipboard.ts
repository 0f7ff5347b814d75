import { toastText } from './ui';

export interface ClipboardOptions {
  /** Toast shown after a successful copy. @default '已复制' */
  toast?: string;
}

async function writeWithApi(text: string): Promise<boolean> {
  if (typeof navigator === 'undefined' || !navigator.clipboard?.writeText) return false;
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    // Refused outside a secure context or without focus: the old way may still work.
    return false;
  }
}

function writeWithTextarea(text: string): boolean {
  if (typeof document === 'undefined' || !document.body || typeof document.execCommand !== 'function') return false;
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  // Off-screen and fixed, so selecting it neither scrolls the page nor opens a keyboard.
  area.style.cssText = 'position:fixed;top:0;left:-9999px;opacity:0;';
  document.body.appendChild(area);
  try {
    area.select();
    area.setSelectionRange(0, text.length);
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

/** Copies the text and tells the member how it went; resolves whether it was copied. */
export async function setClipboardData(text: string, opts: ClipboardOptions = {}): Promise<boolean> {
  const copied = (await writeWithApi(text)) || writeWithTextarea(text);
  toastText(copied ? (opts.toast ?? '已复制') : '复制失败');
  return copied;
}
