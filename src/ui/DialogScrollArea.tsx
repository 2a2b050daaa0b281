// The scrolling body of an AppDialog with `scrollable`: the toolkit's dialog scroll area (its
// dividers above and below), so that screens need nothing of the toolkit's Dialog itself.
import { Dialog } from 'react-native-paper';

export const DialogScrollArea = Dialog.ScrollArea;
