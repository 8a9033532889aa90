/** Screen orientation. The client runs in portrait. */
export interface Orientation {
  /** True when the platform locked the screen to portrait. */
  lockPortrait(): Promise<boolean>;
}
