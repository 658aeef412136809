// Modal dialogs and action sheets. Vant's own dialog has at most two buttons and no inputs, so
// the modal is ours (DialogHost.vue, over Vant's popup and field); the sheet is Vant's.
// Requests queue: one dialog at a time, in the order they were asked for.

import { reactive } from 'vue';
import type { ActionSheetOptions, Dialogs, ModalOptions, ModalResult } from '../types';

export interface ModalRequest {
  kind: 'modal';
  id: number;
  options: ModalOptions;
  inputs: string[];
  resolve: (result: ModalResult) => void;
}

export interface SheetRequest {
  kind: 'sheet';
  id: number;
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
  if (request.kind === 'modal') request.resolve({ index: answer, inputs: [...request.inputs] });
  else request.resolve(answer);
}

export function createVantDialogs(): Dialogs {
  return {
    modal(options) {
      return new Promise<ModalResult>((resolve) => {
        dialogState.queue.push({
          kind: 'modal',
          id: nextId++,
          options,
          inputs: (options.inputs ?? []).map((i) => i.value ?? ''),
          resolve,
        });
      });
    },
    actionSheet(options) {
      return new Promise<number>((resolve) => {
        dialogState.queue.push({ kind: 'sheet', id: nextId++, options, resolve });
      });
    },
  };
}
