// Pickers answered from a script, in order; every request is recorded.

import type { DatePickOptions, Pickers } from '../../src/platform/types';

export type PickerCall =
  | { kind: 'date'; options: DatePickOptions | undefined }
  | { kind: 'dateTime'; options: DatePickOptions | undefined }
  | { kind: 'oneOf'; items: string[]; selected: number | undefined };

export class FakePickers implements Pickers {
  readonly calls: PickerCall[] = [];
  private answers: (string | number | null)[] = [];

  /** The next picker answers this: a text (date pickers), an index (lists), null or -1 to cancel. */
  answer(value: string | number | null): this {
    this.answers.push(value);
    return this;
  }
  private next(): string | number | null {
    if (this.answers.length === 0) throw new Error('unexpected picker');
    return this.answers.shift() ?? null;
  }
  date(options?: DatePickOptions): Promise<string | null> {
    this.calls.push({ kind: 'date', options });
    const v = this.next();
    return Promise.resolve(typeof v === 'string' ? v : null);
  }
  dateTime(options?: DatePickOptions): Promise<string | null> {
    this.calls.push({ kind: 'dateTime', options });
    const v = this.next();
    return Promise.resolve(typeof v === 'string' ? v : null);
  }
  oneOf(items: string[], selected?: number): Promise<number> {
    this.calls.push({ kind: 'oneOf', items: [...items], selected });
    const v = this.next();
    return Promise.resolve(typeof v === 'number' ? v : -1);
  }
  last(): PickerCall | undefined {
    return this.calls[this.calls.length - 1];
  }
}
