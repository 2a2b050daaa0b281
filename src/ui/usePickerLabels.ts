// Phones: the date and time pickers' own labels are read as they are.
export function usePickerLabels(_visible: boolean, _dialogLabel: string, _inputLabels: string[]) {}
