import type { ComponentType } from 'react';

/** Props to spread on an element. */
export type ElementProps = Record<string, unknown>;

/** Where the reader's focus goes, and what a control says beyond its name. */
export interface Accessibility {
  /** Props for an element the focus may be moved to that is no stop of its own for Tab. */
  focusTargetProps: ElementProps;
  /**
   * Props that make a text a polite live region, so that a screen reader reads its new text once
   * it changes, where `live`; the platform reads its own prop.
   */
  liveRegionProps(live: boolean): ElementProps;
  /** Whether the focus can move to an element only once it has been laid out. */
  focusWaitsForLayout: boolean;
  /**
   * Moves the screen reader's focus, and the keyboard's where there is one, to `target`: a host
   * element from a ref. Nothing happens where it cannot take the focus.
   */
  moveFocus(target: unknown): void;
  /**
   * Props for a page's outermost view that tell `onFocused` of each element focused inside it,
   * where the platform tells; none where it does not.
   */
  focusWatchProps(onFocused: (target: unknown) => void): ElementProps;
  /** Whether `target`, remembered from `focusWatchProps`, can still take the focus. */
  canFocus(target: unknown): boolean;
  /**
   * Props for a view that something laid over it covers: while `hidden`, screen readers skip it
   * and its content, and no focus reaches it.
   */
  hiddenProps(hidden: boolean): ElementProps;
  /** Whether `target` has the focus, where the platform tells; false where it does not. */
  hasFocus(target: unknown): boolean;
  /**
   * Props that make `description` be read after an element's name; `Description`, drawn beside
   * the element, carries the text where the platform needs an element of its own for it.
   */
  describedProps(id: string, description: string): ElementProps;
  Description: ComponentType<{ id: string; description: string }>;
}
