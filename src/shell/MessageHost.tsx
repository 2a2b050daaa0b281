import { useSyncExternalStore } from 'react';
import { Snackbar } from '@/ui/paper';

import { MESSAGE_DURATION_MS, messageQueue } from '@/ui/messages';

/** The one snack bar of the app; placed after the navigation container. */
export function MessageHost() {
  const queue = useSyncExternalStore(messageQueue.subscribe, messageQueue.snapshot);
  const current = queue[0];
  if (current === undefined) return null;
  return (
    <Snackbar
      key={current.id}
      visible
      duration={MESSAGE_DURATION_MS}
      onDismiss={() => messageQueue.dismiss(current.id)}
    >
      {current.text}
    </Snackbar>
  );
}
