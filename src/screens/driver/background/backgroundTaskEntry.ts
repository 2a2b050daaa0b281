// No background service off Android, so the entry loads nothing here and the start path stays
// free of the background shift.
export {};
