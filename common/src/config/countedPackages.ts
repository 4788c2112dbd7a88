/** One package of a counted asset (Mireo, help money): how many, and its price in yuan. */
export interface CountedPackage {
  readonly count: number;
  readonly price: string;
}

/**
 * The six packages the Mireo and help-money purchase pages offer, in order; the business server
 * sells only these, so the demo server checks an order against the same list.
 */
export const COUNTED_PACKAGES: readonly CountedPackage[] = Object.freeze(
  (
    [
      [10, '1'],
      [280, '28'],
      [880, '88'],
      [2980, '298'],
      [5880, '588'],
      [12980, '1298'],
    ] as const
  ).map(([count, price]) => Object.freeze({ count, price })),
);
