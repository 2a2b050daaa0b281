import type { ComponentProps } from 'react';
import type { TextInput } from 'react-native-paper';

import type { TextController } from '../TextController';

/** What the toolkit hands its `render` prop, and the field's controller. */
export type ControllerInputProps = Parameters<
  NonNullable<ComponentProps<typeof TextInput>['render']>
>[0] & { controller: TextController };
