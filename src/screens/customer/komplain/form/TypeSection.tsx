/*
 * Draws the given types as wrapping chips and passes on the code of the one pressed, keeping no
 * selection itself.
 */
import { StyleSheet, View } from 'react-native';

import type { KomplainTypeOption } from './complaintTypes';
import { Section } from './FormSection';
import { TypeChip } from './SelectableBox';

/** Section 2: the complaint types of the chosen scope as chips, one of them selected. */
export function TypeSection({
  types,
  selectedType,
  onSelect,
}: {
  /**
   * Codes must be unique within the list, as they serve as keys.
   */
  types: readonly KomplainTypeOption[];
  /**
   * A code that matches no option leaves the chips all unselected.
   */
  selectedType: string;
  /**
   * Pressing the selected chip sends its code again; it does not clear the choice.
   */
  onSelect: (code: string) => void;
}) {
  return (
    <Section title="2. Tipe Masalah">
      <View style={styles.chips}>
        {types.map((option) => (
          <TypeChip
            key={option.code}
            option={option}
            selected={option.code === selectedType}
            onPress={() => onSelect(option.code)}
          />
        ))}
      </View>
    </Section>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
