/*
 * Renders the password rule as a checklist worked out afresh from the password on each render,
 * with no state of its own. The labels come from PASSWORD_RULE_LINES and the verdicts from
 * passwordRules. The two are joined by the `rule` key, which also ends the line's test id.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useThemeMode } from '@/theme';

import { PASSWORD_RULE_LINES, passwordRules } from './validation';

/** The four lines of the one password rule, each ticked once the typed password meets it. */
export function PasswordRuleList({ password, testIDPrefix }: { password: string; testIDPrefix: string }) {
  const { colors } = useThemeMode();
  const rules = passwordRules(password);
  return (
    <View style={styles.rules}>
      {PASSWORD_RULE_LINES.map(({ rule, label }) => (
        <Text
          key={rule}
          testID={`${testIDPrefix}-rule-${rule}`}
          style={[styles.rule, { color: rules[rule] ? colors.success : colors.danger }]}
        >
          {rules[rule] ? '✓' : '•'}
          {label}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  rules: { marginTop: 8 },
  rule: { fontSize: 13, marginTop: 2 },
});
