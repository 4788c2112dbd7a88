/** Matches a business path on any base address, so the demo works whatever the setting says. */
export function apiPath(path: string): string {
  return `*${path}`;
}
