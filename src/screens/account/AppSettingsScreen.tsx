// App settings: notification and sound switches, the language and the app's details.
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/common/Icon';
import { ScreenHeader } from '@/common/ScreenHeader';

import { accountColors } from './accountColors';
import {
  Card,
  IconBox,
  partStyles,
  SectionTitle,
  ToggleRow,
  usePageScrollStyle,
} from './AccountParts';
import {
  APP_INFO,
  INITIAL_SWITCHES,
  LANGUAGES,
  SWITCH_SECTIONS,
  type Language,
} from './appSettings';

/**
 * The switch sections, languages and app details come from the lists in `appSettings`, and the
 * cards are mapped from them in list order. Section titles, row keys, language names and info
 * labels serve as React keys, so each must be unique within its list.
 */
export function AppSettingsScreen() {
  // One record holds the switches under their row keys, so a row needs an entry here to have a
  // value. A change copies the latest record and replaces one key, which keeps two quick taps on
  // different rows from undoing each other and leaves `INITIAL_SWITCHES` untouched.
  const [switches, setSwitches] = useState(INITIAL_SWITCHES);
  // The end padding is 40 plus the bottom inset: an inset of 34 gives 74, which keeps the last
  // card clear of it.
  const scrollStyle = usePageScrollStyle();
  // A single value makes the radio rows exclusive: choosing one name unchecks the one before.
  const [language, setLanguage] = useState<Language>('English');

  // The last row of a card draws no line under it. With three rows, indexes 0 and 1 get one and
  // index 2 does not; toggle rows learn this through `last`, the other rows compare their index.
  return (
    <View style={partStyles.page}>
      <StatusBar style="dark" />
      <ScreenHeader title="App Settings" />
      <ScrollView contentContainerStyle={scrollStyle}>
        {SWITCH_SECTIONS.map((section) => (
          <View key={section.title}>
            <SectionTitle>{section.title}</SectionTitle>
            <Card>
              {section.rows.map((row, index) => (
                <ToggleRow
                  key={row.key}
                  icon={row.icon}
                  color={row.color}
                  label={row.label}
                  sub={row.sub}
                  value={switches[row.key]}
                  onValueChange={(value) => setSwitches((now) => ({ ...now, [row.key]: value }))}
                  last={index === section.rows.length - 1}
                />
              ))}
            </Card>
          </View>
        ))}

        <SectionTitle>LANGUAGE</SectionTitle>
        <Card>
          {LANGUAGES.map((name, index) => (
            <Pressable
              key={name}
              accessibilityRole="radio"
              aria-checked={language === name}
              onPress={() => setLanguage(name)}
              style={[styles.row, index < LANGUAGES.length - 1 && styles.rowLine]}
            >
              <IconBox icon="globe-outline" color={accountColors.green} />
              <Text style={[partStyles.rowLabel, styles.grow]}>{name}</Text>
              {language === name ? (
                <Icon
                  testID="language-check"
                  name="checkmark-circle"
                  size={22}
                  color={accountColors.amber}
                />
              ) : null}
            </Pressable>
          ))}
        </Card>

        <SectionTitle>APP INFO</SectionTitle>
        <Card>
          {APP_INFO.map((info, index) => (
            <View
              key={info.label}
              style={[styles.row, index < APP_INFO.length - 1 && styles.rowLine]}
            >
              <Text style={[partStyles.rowLabel, styles.grow]}>{info.label}</Text>
              <Text style={styles.value}>{info.value}</Text>
            </View>
          ))}
        </Card>
      </ScrollView>
    </View>
  );
}

/**
 * `grow` takes the free width of a row, which pushes the check mark or the value to the right
 * edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14 },
  rowLine: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: accountColors.divider,
  },
  grow: { flex: 1, marginLeft: 12 },
  value: { fontSize: 14, color: accountColors.textMuted },
});
