// What turns in the address field while the customer types: the toolkit's indicator, which a
// phone's native driver turns.
import { ActivityIndicator } from 'react-native-paper';

import { colors } from '@/ui/colors';

export function SearchingIndicator({ size, label }: { size: number; label: string }) {
  return <ActivityIndicator size={size} color={colors.brand} accessibilityLabel={label} />;
}
