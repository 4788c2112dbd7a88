import { IM_STATUS_SERVICE, IM_TEST_PATH } from './wire';

/** True when the page's origin serves the IM world (the demo backend with its socket). */
export async function imWorldAnswers(origin: string, timeoutMs = 3000): Promise<boolean> {
  try {
    const response = await fetch(`${origin}${IM_TEST_PATH}status`, {
      cache: 'no-store',
      signal: AbortSignal.timeout(timeoutMs),
    });
    if (!response.ok) return false;
    const body = (await response.json()) as { service?: unknown; mounted?: unknown };
    return body.service === IM_STATUS_SERVICE && body.mounted === true;
  } catch {
    return false;
  }
}
