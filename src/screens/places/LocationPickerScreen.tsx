// Placeholder until the picker lands: closes with no result.
import { Screen } from '@/ui/Screen';

export function LocationPickerScreen() {
  return <Screen title="" back>{null}</Screen>;
}
