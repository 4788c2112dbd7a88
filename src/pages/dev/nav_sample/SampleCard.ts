/** A record handed to the sample page by reference, to show that it arrives with its class intact. */
export class SampleCard {
  constructor(
    readonly title: string,
    readonly amount: number,
  ) {
    Object.freeze(this);
  }

  get label(): string {
    return `${this.title}（${this.amount} 米粒）`;
  }
}

export interface SampleResult {
  readonly choice: string;
}
