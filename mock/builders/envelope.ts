/** The business reply envelope as the server sends it: success unless a code says otherwise. */
export function envelope(
  data?: unknown,
  options: { code?: number | string; msg?: string } = {},
): Record<string, unknown> {
  const reply: Record<string, unknown> = {
    code: options.code ?? 1,
    msg: options.msg ?? 'ok',
    time: `${Math.floor(Date.now() / 1000)}`,
  };
  if (data !== undefined) reply.data = data;
  return reply;
}
