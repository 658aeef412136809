// The form's field table of the coil record pages: what a row is, the years its pickers offer,
// and the texts of a page's frame. Data only, read by the frame and drawn by its view.

/** Years a picker offers around the current year: from `back` years before to `ahead` after. */
export interface YearRange {
  back: number;
  ahead: number;
}

/** The pickers of the record forms: ten years back to ten ahead. */
export const FORM_YEARS: YearRange = { back: 10, ahead: 10 };

/** The header's pickers: the day, and the coil of the day's list. */
export type HeaderPicker = 'date1s' | 'selector1s';
/** The form's date-and-time pickers, one a row: "date1", "date2", ... */
export type DatePicker = `date${number}`;
/** The form's list pickers, one a row: "selector1", ... */
export type SelectPicker = `selector${number}`;
/** Every picker of a coil record page by its name; a misspelt one does not compile. */
export type PickerName = HeaderPicker | DatePicker | SelectPicker;

/**
 * One row of a record form, over the record's keys `K`. A caption may hold a line break ("\n"),
 * where it stands on two lines; it never wraps otherwise. A vertical bar in a caption is part
 * of its text.
 * - text: a typed multi-line text area that grows with its content;
 * - dateTime: the key's text and a drop-down arrow; a tap opens a date-and-time picker;
 * - select: the key's text and a drop-down arrow; a tap opens the page's list `picker`;
 * - readonly: the key's text on a grey field.
 */
export type FieldRow<K extends string = string> =
  | { kind: 'text'; key: K; caption: string }
  | { kind: 'dateTime'; key: K; caption: string; picker: DatePicker; years: YearRange }
  | { kind: 'select'; key: K; caption: string; picker: SelectPicker }
  | { kind: 'readonly'; key: K; caption: string };

/** The texts of a page's frame: its card heading, its action button and its header coil row. */
export interface CoilPageTexts {
  heading: string;
  action: string;
  coilLabel: string;
  placeholder: string;
}
