import { baseUrl } from '@/config';

const ABSOLUTE = /^(?:https?:|data:|blob:|\/\/)/i;

/** The address to show for a file: server paths get the service's base address. */
export function fileUrl(path: string | null | undefined): string {
  if (!path) return '';
  if (ABSOLUTE.test(path) || path.startsWith('/static/') || !path.startsWith('/')) return path;
  return baseUrl + path;
}
