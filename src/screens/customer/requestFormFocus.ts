// Where the request form moves focus: to the first field with a message after a refused
// submission (scrolled into sight), and from one one-line field to the next on Enter.
import { useEffect, useMemo, useRef } from 'react';
import type { LayoutChangeEvent, ScrollViewInstance, TextInputInstance } from 'react-native';

import { spacing } from '@/ui/theme';

import type { _ServiceRequestScreenState, FormField } from './_ServiceRequestScreenState';

export type ChainedField =
  'brand' | 'model' | 'plate' | 'condition' | 'passengers' | 'observations';

/** Enter in a one-line field moves focus to the next field of the form, as the sign-in does. */
export class FieldChain {
  private readonly inputs: Partial<Record<ChainedField, TextInputInstance | null>> = {};

  constructor(private readonly order: readonly ChainedField[]) {}

  ref(name: ChainedField, also?: (input: TextInputInstance | null) => void) {
    return (input: TextInputInstance | null) => {
      this.inputs[name] = input;
      also?.(input);
    };
  }

  next(name: ChainedField): ChainedField | undefined {
    return this.order[this.order.indexOf(name) + 1];
  }

  focusNext(name: ChainedField): void {
    const next = this.next(name);
    if (next !== undefined) this.inputs[next]?.focus();
  }

  focus(name: ChainedField): void {
    this.inputs[name]?.focus();
  }
}

export type SectionKey = 'route' | 'trip' | 'schedule' | 'notes';

/** The section holding each field that can show a message. */
const SECTION_OF: Record<FormField, SectionKey> = {
  origin: 'route',
  destination: 'route',
  passengers: 'trip',
  schedule: 'schedule',
  observations: 'notes',
};

/**
 * After a refused submission, brings the first field with a message into sight and focuses it:
 * the messages would otherwise sit above the fold while the button stays in view. Positions come
 * from layout: a field's offset inside its section plus the section's offset in the form.
 */
export function useFirstErrorInSight(state: _ServiceRequestScreenState) {
  const scroll = useRef<ScrollViewInstance>(null);
  const where = useRef({
    sections: {} as Partial<Record<SectionKey, number>>,
    fields: {} as Partial<Record<FormField, number>>,
    inputs: {} as Partial<Record<FormField, TextInputInstance | null>>,
  });
  const first = state._firstError;
  useEffect(() => {
    if (first === null) return;
    const { sections, fields, inputs } = where.current;
    const y = (sections[SECTION_OF[first.field]] ?? 0) + (fields[first.field] ?? 0);
    inputs[first.field]?.focus();
    scroll.current?.scrollTo({ y: Math.max(0, y - spacing.lg), animated: true });
  }, [first]);
  return {
    scroll,
    section: (key: SectionKey) => ({
      testID: `section-${key}`,
      onLayout: (event: LayoutChangeEvent) => {
        where.current.sections[key] = event.nativeEvent.layout.y;
      },
    }),
    field: (key: FormField) => ({
      testID: `field-${key}`,
      onLayout: (event: LayoutChangeEvent) => {
        where.current.fields[key] = event.nativeEvent.layout.y;
      },
    }),
    input: (key: FormField) => (input: TextInputInstance | null) => {
      where.current.inputs[key] = input;
    },
    focus: (key: FormField) => where.current.inputs[key]?.focus(),
  };
}

export function useFieldChain(
  hasVehicle: boolean,
  layout: { fourthField: unknown; hasPassengers: boolean },
): FieldChain {
  const hasFourth = hasVehicle && layout.fourthField !== null;
  const order = [
    ...(hasVehicle ? (['brand', 'model', 'plate'] as const) : []),
    ...(hasFourth ? (['condition'] as const) : []),
    ...(layout.hasPassengers ? (['passengers'] as const) : []),
    'observations' as const,
  ];
  const key = order.join(' ');
  return useMemo(() => new FieldChain(key.split(' ') as ChainedField[]), [key]);
}
