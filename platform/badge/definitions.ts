/** The number on the app's launcher icon. */
export interface AppIconBadge {
  /** Whether the launcher shows icon badges at all. */
  isSupported(): Promise<boolean>;
  /** 0 removes the badge. */
  setCount(count: number): Promise<void>;
}
