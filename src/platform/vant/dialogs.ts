// Modal dialogs and action sheets. Vant's own dialog has at most two buttons and no inputs, so
// the modal is ours (DialogHost.vue, over Vant's popup and field); the sheet is Vant's.
// Requests queue: one dialog at a time, in the order they were asked for. From the request until
// its popup is open, the pages take no taps (a quick second tap asks for no second menu).

import { reactive } from 'vue';
import type { ActionSheetOptions, Dialogs, ModalOptions, ModalResult } from '../types';
import { tapShield, type TapShield } from '../tapShield';

export interface ModalRequest {
  kind: 'modal';
  id: number;
  /** The host calls it once the dialog is on screen; the taps are free again. */
  opened: () => void;
  options: ModalOptions;
  inputs: string[];
  resolve: (result: ModalResult) => void;
}

export interface SheetRequest {
  kind: 'sheet';
  id: number;
  opened: () => void;
  options: ActionSheetOptions;
  resolve: (index: number) => void;
}

export type DialogRequest = ModalRequest | SheetRequest;

export const dialogState = reactive({ queue: [] as DialogRequest[] });

let nextId = 1;

export function finishDialog(request: DialogRequest, answer: number): void {
  const at = dialogState.queue.findIndex((r) => r.id === request.id);
  if (at < 0) return;
  dialogState.queue.splice(at, 1);
  request.opened();
  if (request.kind === 'modal') request.resolve({ index: answer, inputs: [...request.inputs] });
  else request.resolve(answer);
}

export function createVantDialogs(taps: TapShield = tapShield): Dialogs {
  return {
    modal(options) {
      return new Promise<ModalResult>((resolve) => {
        dialogState.queue.push({
          kind: 'modal',
          id: nextId++,
          opened: taps.hold(),
          options,
          inputs: (options.inputs ?? []).map((i) => i.value ?? ''),
          resolve,
        });
      });
    },
    actionSheet(options) {
      return new Promise<number>((resolve) => {
        dialogState.queue.push({ kind: 'sheet', id: nextId++, opened: taps.hold(), options, resolve });
      });
    },
  };
}
