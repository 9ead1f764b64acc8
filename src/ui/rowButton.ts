// A button at the foot of a list row, as RowButtons.vue draws it.
export interface RowButton {
  id: string;
  text: string;
  /** The red dot of something unseen. */
  dot?: boolean;
  /** Grey instead of the app's blue. */
  quiet?: boolean;
}
