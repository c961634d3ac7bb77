export interface ScreenFocusModule {
  /** After a change of screen, takes the keyboard focus to the new screen's heading. */
  focusScreenHeading(): void;
}
