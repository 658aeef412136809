// Pickers answered from a script, in order; every request is recorded.

import type { DatePickOptions, Pickers } from '../../src/platform/types';

export type PickerCall =
  | { kind: 'date'; options: DatePickOptions }
  | { kind: 'dateTime'; options: DatePickOptions }
  | { kind: 'oneOf'; items: string[]; selected: number | undefined };

export class FakePickers implements Pickers {
  readonly calls: PickerCall[] = [];
  private dateAnswers: (string | null)[] = [];
  private listAnswers: number[] = [];

  /** The next date or date-time picker confirms `value`, or is cancelled with null. */
  answerDate(value: string | null): this {
    this.dateAnswers.push(value);
    return this;
  }
  /** The next list picker confirms this index, or is cancelled with -1. */
  answerOneOf(index: number): this {
    this.listAnswers.push(index);
    return this;
  }
  date(options: DatePickOptions = {}): Promise<string | null> {
    this.calls.push({ kind: 'date', options });
    return Promise.resolve(this.nextDate('date'));
  }
  dateTime(options: DatePickOptions = {}): Promise<string | null> {
    this.calls.push({ kind: 'dateTime', options });
    return Promise.resolve(this.nextDate('date-time'));
  }
  oneOf(items: string[], selected?: number): Promise<number> {
    this.calls.push({ kind: 'oneOf', items: [...items], selected });
    const answer = this.listAnswers.shift();
    if (answer === undefined) throw new Error(`unexpected list picker: ${items.join('/')}`);
    return Promise.resolve(answer);
  }
  private nextDate(what: string): string | null {
    if (this.dateAnswers.length === 0) throw new Error(`unexpected ${what} picker`);
    return this.dateAnswers.shift() ?? null;
  }
}
