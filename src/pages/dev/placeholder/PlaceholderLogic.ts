import { characterCount, cutToCharacters } from '@common/utils/textCut';
import { navigation, type RouteArgs } from '@platform/navigation';

export interface ArgRow {
  readonly key: string;
  readonly text: string;
}

const MAX_TEXT = 160;

/** One argument value as a short readable text: records keep their class name. */
export function describeArg(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'undefined';
  if (typeof value === 'string') return JSON.stringify(value);
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  if (typeof value === 'function') return '(function)';
  if (Array.isArray(value)) return clip(`[${value.map(describeArg).join(', ')}]`);
  const name = (value as object).constructor?.name;
  let body: string;
  try {
    body = JSON.stringify(value) ?? '';
  } catch {
    body = '{…}';
  }
  return clip(name && name !== 'Object' ? `${name} ${body}` : body);
}

function clip(text: string): string {
  return characterCount(text) > MAX_TEXT ? `${cutToCharacters(text, MAX_TEXT - 1)}…` : text;
}

/** Stands in for a page that is not built yet: shows the route and what it was opened with. */
export class PlaceholderLogic {
  readonly rows: readonly ArgRow[];
  readonly hasArgs: boolean;

  constructor(
    readonly routeName: string,
    readonly pageName: string,
    readonly bindingName: string | undefined,
    args: RouteArgs | undefined,
  ) {
    this.hasArgs = args !== undefined;
    this.rows = Object.entries(args ?? {}).map(([key, value]) => ({ key, text: describeArg(value) }));
  }

  /** Closes the page, handing `result` to the opener. */
  back(result?: unknown): void {
    void navigation.back(result);
  }
}
