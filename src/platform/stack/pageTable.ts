// What the stack knows of a page table: the types of its rows and of the tab bar. The app's
// own table (src/pages.ts) is written in these types and handed to the stack by main.ts, as the
// views are.

export type IconFont = 'font_one' | 'font_two' | 'font_three';

/** An icon-font glyph drawn as text in the title bar; its tap reaches the page with index 0. */
export interface TitleButton {
  glyph: string;
  font: IconFont;
  /** Glyph size in px. */
  size: number;
  /** `default`: the bar's own side for buttons (right). */
  side: 'left' | 'right' | 'default';
}

export interface PageDef {
  route: string;
  /** Title of the system title bar; custom pages draw their own header. */
  title: string;
  /** No system title bar. */
  custom: boolean;
  /** Background of the system title bar (white title text). */
  barColor: string;
  button?: TitleButton;
  /** The system back key leaves the app here. */
  quit: boolean;
  /** Index in the tab bar for the three tab pages. */
  tab?: number;
  /**
   * The pages a user most often opens from here, likeliest first: their code is loaded while
   * this page is on screen (never on the way to the first screen).
   */
  next?: readonly string[];
}

export interface TabDef {
  route: string;
  text: string;
  icon: string;
  selectedIcon: string;
}

export interface TabBarDef {
  color: string;
  selectedColor: string;
  backgroundColor: string;
  borderColor: string;
  height: string;
  /** The tab that carries the unread badge. */
  badgeTab: number;
  tabs: readonly TabDef[];
}

/** The pages the stack can open, by route, and the tab bar under the tab pages. */
export interface PageTable {
  byRoute: ReadonlyMap<string, PageDef>;
  tabBar: TabBarDef;
}
