/*
 * Prepares the directory screen: the shared table, one set of colours per group, and handlers that
 * open an entry or return to the top. Colours match by position, so grounds[1][0] belongs to the
 * second group's first entry.
 */
import { pickGradients } from '@/components/showcase/palette';
import { openRoute } from '@/components/showcase/open';
import { usePage } from '@/composables/usePage';
import { usePageContext } from '@/runtime/lifecycle';
import { data, titleFilter, type DirectoryEntry } from './navigationTable';

/**
 * Passing a fixed sequence instead of Math.random makes the colours repeatable.
 */
export function useNavigation(random: () => number = Math.random) {
  const page = usePage();
  const navList = data;
  // Drawn once per visit: a redraw of the list keeps the colours it opened with.
  const grounds = navList.map((g) => pickGradients(g.list.length, random));
  const ctx = usePageContext();
  // Without a page context this does nothing.
  const toTop = (): void => ctx?.scrollTo(0, true);
  const open = (entry: DirectoryEntry): Promise<boolean> => openRoute(entry.url);
  return { goBack: page.goBack, customBarHeight: page.customBarHeight, navList, grounds, titleFilter, open, toTop };
}
