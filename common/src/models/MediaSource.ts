/** One item of the picture and media viewers. */
export interface MediaSource {
  /** The full address. */
  readonly url: string;
  readonly thumbUrl: string;
  /** A local file, when there is one. */
  readonly file?: string | null;
  readonly isVideo: boolean;
  /** The message's client message id, for the hero flight. */
  readonly tag?: string | null;
}
