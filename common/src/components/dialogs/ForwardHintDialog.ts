import { h } from 'vue';
import { presentOverlay } from '../overlay/presentOverlay';
import ForwardHintDialogView from './ForwardHintDialogView.vue';

/** What the dialog shows of one chosen target. */
export interface ForwardObject {
  readonly nickname?: string;
  readonly faceURL?: string;
}

type Loose = Record<string, unknown>;
const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/**
 * The name and face of each chosen target, in order: a conversation its shown name, a group its
 * group name, a user, friend or contact entry its nickname; anything else is left out.
 */
export function forwardObjectsOf(targets: readonly unknown[]): ForwardObject[] {
  const out: ForwardObject[] = [];
  for (const t of targets) {
    if (typeof t !== 'object' || t === null) continue;
    const o = t as Loose;
    if (typeof o.conversationID === 'string') out.push({ nickname: text(o.showName), faceURL: text(o.faceURL) });
    else if (typeof o.groupID === 'string') out.push({ nickname: text(o.groupName), faceURL: text(o.faceURL) });
    else if (typeof o.userID === 'string') out.push({ nickname: text(o.nickname), faceURL: text(o.faceURL) });
  }
  return out;
}

/**
 * The confirmation before a message is forwarded or a contact recommended to the chosen
 * targets: true for confirm, none for cancel, a tap outside or the back key.
 */
export function showForwardHintDialog(
  summary: string,
  checkedList: readonly unknown[],
  toForwardObjects: (targets: readonly unknown[]) => ForwardObject[] = forwardObjectsOf,
): Promise<true | undefined> {
  const targets = toForwardObjects(checkedList);
  return presentOverlay<true>(
    (handle) =>
      h(ForwardHintDialogView, {
        summary,
        targets,
        onCancel: () => handle.close(),
        onConfirm: () => handle.close(true),
      }),
    { onBarrierTap: (handle) => handle.close() },
  );
}
