import { registry } from './Registry';

/**
 * Per-instance tags of pages that can be stacked twice. A tag is "_" and the time in whole
 * milliseconds; the newest tag names the newest open page of its kind. A tag is dropped when the
 * controller registered under it is removed, so the newest tag always belongs to an open page.
 */
export class TagList {
  #tags: string[] = [];

  create(now: number = Date.now()): string {
    const last = this.#tags[this.#tags.length - 1];
    let millis = Math.floor(now);
    // Two pages opened within one millisecond still get different tags.
    if (last !== undefined && Number(last.slice(1)) >= millis) millis = Number(last.slice(1)) + 1;
    const tag = `_${millis}`;
    this.#tags.push(tag);
    return tag;
  }

  get newest(): string | undefined {
    return this.#tags[this.#tags.length - 1];
  }

  get all(): readonly string[] {
    return this.#tags;
  }

  has(tag: string): boolean {
    return this.#tags.includes(tag);
  }

  drop(tag: string): void {
    this.#tags = this.#tags.filter((t) => t !== tag);
  }

  clear(): void {
    this.#tags = [];
  }
}

export class GetTags {
  static readonly chatTags = new TagList();
  static readonly userProfileTags = new TagList();

  static createChatTag(): string {
    return GetTags.chatTags.create();
  }

  static createUserProfileTag(): string {
    return GetTags.userProfileTags.create();
  }

  /** The newest chat tag, or none. */
  static get chat(): string | undefined {
    return GetTags.chatTags.newest;
  }

  static get userProfile(): string | undefined {
    return GetTags.userProfileTags.newest;
  }
}

registry.onDelete((_key, tag) => {
  if (tag === undefined) return;
  GetTags.chatTags.drop(tag);
  GetTags.userProfileTags.drop(tag);
});
