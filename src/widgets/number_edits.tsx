/**
 * A number field's edits as the trader types (see `NumberFieldEdits`): the
 * text kept after each edit, and the short refusal shown under the field when
 * a keystroke or paste could not be taken.
 */
import React, { useRef, useState } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { NumberFieldEdits, type EditOutcome } from '../lib/text_input_formatters';
import { Colors } from '../theme/colors';
import { AppText } from './app_text';

export type EditRule = (oldText: string, newText: string) => EditOutcome;

export interface NumberEdits {
  /** Why the last edit was refused; undefined after a taken edit. */
  refusal: string | undefined;
  /** The text the field keeps when the toolkit turns `value` into `next`. */
  edit(value: string, next: string): string;
  /** The field was left: keys are read afresh; the refusal stays shown. */
  blur(): void;
  /** The value is set otherwise (a stepper): keys are read afresh and the refusal goes. */
  reset(): void;
}

export function useNumberEdits(rule: EditRule): NumberEdits {
  const edits = useRef<NumberFieldEdits | null>(null);
  if (edits.current === null) edits.current = new NumberFieldEdits(rule);
  const kept = useRef<string | undefined>(undefined);
  const [refusal, setRefusal] = useState<string | undefined>(undefined);
  const field = edits.current;
  return {
    refusal,
    edit(value, next) {
      // A value that is not the one this field kept was set otherwise.
      if (kept.current !== undefined && kept.current !== value) field.release(true);
      const text = field.edit(value, next);
      kept.current = text;
      setRefusal(field.refusal);
      return text;
    },
    blur() {
      field.release(false);
    },
    reset() {
      field.release(true);
      kept.current = undefined;
      setRefusal(undefined);
    },
  };
}

/** The refusal under a number field, announced to assistive technology; nothing without one. */
export function RefusalHint({
  refusal,
  testID,
  style,
}: {
  refusal: string | undefined;
  testID: string;
  style?: StyleProp<TextStyle>;
}): React.JSX.Element | null {
  if (refusal === undefined) return null;
  return (
    <AppText testID={testID} accessibilityLiveRegion="polite" style={[styles.hint, style]}>
      {refusal}
    </AppText>
  );
}

const styles = StyleSheet.create({
  // Dark trade screens; a light dialog passes a colour of its own.
  hint: { fontSize: 12, color: Colors.highlight },
});
