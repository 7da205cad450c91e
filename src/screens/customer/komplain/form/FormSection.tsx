/*
 * Lays out the titled blocks the form's sections are built from, a title row with the content
 * under it, and adds the help line and the input look, so spacing and type sizes are set in one
 * place.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { GREY_TEXT } from './formColors';

export function Section({
  title,
  extra,
  children,
}: {
  title: string;
  /**
   * Sits on the title's own row, right after the text, such as the "Opsional" tag.
   */
  extra?: ReactNode;
  children: ReactNode;
}) {
  return (
    <View style={styles.section}>
      <View style={styles.sectionTitleRow}>
        <Text style={styles.sectionTitle}>{title}</Text>
        {extra}
      </View>
      {children}
    </View>
  );
}

/** The grey explaining line under a field. */
export function HelpText({ children }: { children: ReactNode }) {
  return <Text style={styles.help}>{children}</Text>;
}

const styles = StyleSheet.create({
  section: { marginTop: 14, gap: 8 },
  sectionTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  sectionTitle: { fontSize: 14, fontWeight: '700', color: '#424242' },
  help: { fontSize: 12, color: GREY_TEXT },
});

/** The text field's own look, shared by the damage code and the description. */
export const fieldStyles = StyleSheet.create({
  input: { flex: 1, fontSize: 14, color: '#212121', paddingVertical: 10 },
});
