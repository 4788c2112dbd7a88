/** The push provider of the chat layer; the app uses only `none` (the push service does the rest). */
export enum PushType {
  none = 'none',
}

export function pushTypeText(type: PushType): string {
  return `PushType.${type}`;
}

/** The app-wide push controller of the chat layer: it talks to no push provider. */
export class PushController {
  constructor(readonly pushType: PushType = PushType.none) {}

  /** No push provider to log in to. */
  login(): Promise<void> {
    return Promise.resolve();
  }

  /** No push provider to log out of. */
  logout(): Promise<void> {
    return Promise.resolve();
  }
}
