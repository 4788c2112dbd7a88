import { h, shallowRef } from 'vue';
import { presentOverlay } from '@common/components/overlay/presentOverlay';
import WheelPickerSheet from './WheelPickerSheet.vue';

/** The selection behind a wheel sheet: what the wheels show, and what a turn and "确定" do. */
export interface WheelSelection<R> {
  columns(): string[][];
  indexes(): number[];
  turn(column: number, index: number): void;
  /** The answer, or none to keep the sheet open. */
  confirm(): R | undefined;
}

export interface WheelSheetLook {
  title: string;
  boldTitle?: boolean;
  divider?: boolean;
  rowHeight?: number;
  wheelHeight?: number;
  wheelFontSize?: number;
}

/** A bottom sheet of wheels; the confirmed answer, or none for "取消", the back key or a tap outside. */
export function openWheelSheet<R>(look: WheelSheetLook, selection: WheelSelection<R>): Promise<R | undefined> {
  const version = shallowRef(0);
  return presentOverlay<R>(
    (handle) => {
      void version.value; // redrawn after every turn
      return h(WheelPickerSheet, {
        ...look,
        columns: selection.columns(),
        indexes: selection.indexes(),
        onChange: (column: number, index: number) => {
          selection.turn(column, index);
          version.value += 1;
        },
        onConfirm: () => {
          const answer = selection.confirm();
          if (answer !== undefined) handle.close(answer);
        },
        onCancel: () => handle.close(),
      });
    },
    { position: 'bottom', onBarrierTap: (handle) => handle.close() },
  );
}
