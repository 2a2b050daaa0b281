// Phones: the date and time pickers' own labels and keys are the platform's; the web mends them
// (usePickerAccess.web.ts).

/** The picker open now, as the mending on the web needs to know it. */
export type PickerDialog =
  | {
      kind: 'date';
      /** The dialog's name, drawn by the toolkit as its heading. */
      label: string;
      /** Names for the dialog's fields, in their order. */
      inputLabels: string[];
      /** The day chosen so far. */
      chosen: Date | undefined;
    }
  | { kind: 'time'; label: string; inputLabels: string[]; confirmLabel: string };

export function usePickerAccess(_picker: PickerDialog | null): void {}
