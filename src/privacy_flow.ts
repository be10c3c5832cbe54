// The privacy menu's flow for one home page, as a plain object the page owns: the menu opened from
// the top bar's shield, closed by a choice or dismissed, and what follows once it is gone (the
// focus back on the shield, then the policy or the privacy options form). The page keeps only
// whether the menu is open, in its state, so that its redraw shows or removes the menu.
import { afterCommit } from './infra/after_commit';
import { fireAndForget } from './infra/log';
import { accessibility } from './platform/accessibility';
import type { Ads } from './platform/ads/types';
import type { MenuClose } from './privacy_menu';

/** What the flow asks of its page. */
export interface PrivacyPage {
  /** Whether the menu is open now, as the page last drew it or is about to. */
  menuOpen(): boolean;
  /** Opens or closes the menu by a redraw. */
  setMenuOpen(open: boolean): void;
  /** Opens the privacy policy in the browser. */
  openPolicy(): void;
}

export class PrivacyFlow {
  /** The top bar's privacy button, where the focus goes back when its menu closes. */
  private button: unknown = null;
  /** How the menu was closed, for what follows once it is gone. */
  private closedBy: MenuClose | null = null;
  /** Drops what follows the menu's closing while it still waits for its task. */
  private cancelAfterMenu: () => void = () => {};

  constructor(
    private readonly ads: Pick<Ads, 'readConsentEntry' | 'showPrivacyOptions'>,
    private readonly page: PrivacyPage,
  ) {}

  /** The ref of the privacy button. */
  readonly buttonRef = (node: unknown): void => {
    this.button = node;
  };

  readonly open = (): void => {
    this.page.setMenuOpen(true);
    // Which law's words the entry takes is read again: UMP writes the US states' section of its
    // GPP string only once the user has answered one of its messages, after the start's read.
    void this.ads.readConsentEntry();
  };

  readonly close = (how: MenuClose): void => {
    if (!this.page.menuOpen()) return;
    this.closedBy = how;
    this.page.setMenuOpen(false);
  };

  /**
   * The page has committed the redraw that took the menu down. The focus goes back on its button,
   * unless another page covers this one, then what was chosen, so the form or the app it opens
   * finds the focus there. Both in the task after that commit, which shows the top bar again to
   * screen readers (docs/decisions.md#a-focus-is-sent-after-the-views-it-needs).
   */
  menuGone(): void {
    const how = this.closedBy;
    this.closedBy = null;
    if (how === 'covered') return;
    this.cancelAfterMenu();
    this.cancelAfterMenu = afterCommit(() => {
      this.cancelAfterMenu = () => {};
      accessibility.moveFocus(this.button);
      if (how === 'policy') this.page.openPolicy();
      if (how === 'entry') fireAndForget(() => this.ads.showPrivacyOptions());
    });
  }

  /** The page goes: what still waits for its task is dropped. */
  dispose(): void {
    this.cancelAfterMenu();
  }
}
