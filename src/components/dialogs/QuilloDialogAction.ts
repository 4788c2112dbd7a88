/** One choice of `QuilloAlertDialog.showActions`. */
export interface QuilloDialogAction<T> {
  readonly text: string;
  readonly value: T;
  readonly primary?: boolean;
}
