// The building blocks of the fixed-content screens: each screen lists its sections
// in a content module and one layout draws them.

export interface Slide {
  url: string;
  title?: string;
  name?: string;
  text?: string;
}

export interface Shortcut {
  title: string;
  icon: string;
  color: string;
  /** Route pushed on a tap; none: the entry does nothing. */
  to?: string;
}

export interface Tag {
  title: string;
  color?: string;
}

export interface Article {
  title: string;
  desc: string;
  label: string[];
  color: string;
  collectionCount: number;
  likeCount: number;
  userAvatar: string;
}

export interface Tile {
  title: string;
  value?: string;
  icon: string;
  color: string;
}

export interface TimelineStep {
  title: string;
  boxes: string[];
}

export interface TextBlock {
  title: string;
  notes?: string[];
  /** A text that copies `copy.value` to the clipboard when tapped. */
  copy?: { text: string; value: string };
}

export type Section =
  | { kind: 'carousel'; slides: Slide[]; autoplay?: number; to?: string; height?: number; look?: 'banner' | 'cards' }
  | { kind: 'shortcuts'; items: Shortcut[] }
  | { kind: 'header'; title: string; more?: boolean; icon?: string; line?: string; to?: string }
  | { kind: 'tags'; items: Tag[]; bold?: boolean }
  | { kind: 'articles'; items: Article[]; to?: string; picture?: 'left' | 'right' }
  | { kind: 'tiles'; items: Tile[]; to?: string }
  | { kind: 'picture'; pictures: string[]; to?: string; alt: string }
  | { kind: 'timeline'; steps: TimelineStep[] }
  | { kind: 'text'; blocks: TextBlock[]; centred?: boolean }
  | { kind: 'notice'; texts: string[] }
  | { kind: 'rows'; title: string; rows: string[]; to?: string }
  | { kind: 'empty'; text: string; picture: string };

export type SectionKind = Section['kind'];

/** The routes a section's taps push. */
export function targetsOf(section: Section): string[] {
  switch (section.kind) {
    case 'shortcuts':
      return section.items.flatMap((i) => (i.to ? [i.to] : []));
    case 'carousel':
    case 'header':
    case 'articles':
    case 'tiles':
    case 'picture':
    case 'rows':
      return section.to ? [section.to] : [];
    default:
      return [];
  }
}
