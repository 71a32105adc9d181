// One entry of a menu list (MenuList.vue): what a menu screen hands it for each of its items.

export type MenuEntry = {
  /** The control's element id, the screen's own ("ResignationItem"). */
  id: string;
  title: string;
  /** The line under the title; an entry without one shows its title alone, in the list's own type. */
  text?: string;
  /** With an address the entry is a link to it; without, a button whose action decides (a gate). */
  href?: string;
  /** The tap's work: the screen's action. */
  run: () => unknown;
  /** Brought in by the server's flags after the first draw: it slides in as it appears. */
  gated?: boolean;
} & ({ /** A picture's address. */ picture: string; icon?: never } | { /** The kit's glyph by name. */ icon: string; picture?: never });
