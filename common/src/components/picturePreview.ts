/** One picture of a preview: its address and the address of its thumbnail. */
export interface PreviewSource {
  readonly url: string;
  readonly thumbnail?: string;
}

/** Opens a full-screen preview of the pictures at `index`; completes when it is closed. */
export type PicturePreviewer = (sources: readonly PreviewSource[], index: number) => Promise<void>;

// Vant's image preview until the chat layer's media browser takes over; loaded when first opened.
const vantPreviewer: PicturePreviewer = (sources, index) =>
  import('./vantPicturePreview').then((m) => m.vantPicturePreview(sources, index));

let previewer: PicturePreviewer = vantPreviewer;

export const PicturePreview = {
  open(sources: readonly PreviewSource[], index = 0): Promise<void> {
    return previewer(sources, index);
  },
  /** Puts another full-screen browser in charge of every preview. */
  use(next: PicturePreviewer): void {
    previewer = next;
  },
};
