// Help and support: the ways to reach support and the common questions.
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/common/Icon';
import { ScreenHeader } from '@/common/ScreenHeader';
import { openLink } from '@/platform/links';

import { accountColors, tint } from './accountColors';
import { Card, Divider, partStyles, SectionTitle, usePageScrollStyle } from './AccountParts';
import { FAQ_ENTRIES, HELP_CONTACTS, SUPPORT_LINE, VERSION_LINE } from './help';

/**
 * Contact tiles hand their link to openLink, and the questions below work as an accordion driven
 * by one piece of state, so at most one answer is open.
 */
export function HelpSupportScreen() {
  // Holds the index of the open question, or null when all are closed, as on arrival. The first
  // question has index 0, so test it with === and not for truthiness.
  const [open, setOpen] = useState<number | null>(null);
  const scrollStyle = usePageScrollStyle();

  // Labels and questions serve as React keys, so each must be unique within its list. A closed
  // answer is not rendered at all, which also keeps it away from the screen reader.
  return (
    <View style={partStyles.page}>
      <ScreenHeader title="Help & Support" />
      <ScrollView contentContainerStyle={scrollStyle}>
        <View style={styles.contacts}>
          {HELP_CONTACTS.map((contact) => (
            <Pressable
              key={contact.label}
              accessibilityRole="link"
              onPress={() => void openLink(contact.link)}
              style={styles.contact}
            >
              <View style={[styles.contactIcon, { backgroundColor: tint(contact.color) }]}>
                <Icon name={contact.icon} size={22} color={contact.color} />
              </View>
              <Text style={styles.contactLabel}>{contact.label}</Text>
              <Text style={styles.contactSub}>{contact.sub}</Text>
            </Pressable>
          ))}
        </View>

        <SectionTitle>FREQUENTLY ASKED QUESTIONS</SectionTitle>
        <Card>
          {FAQ_ENTRIES.map((entry, index) => {
            // With question 2 open, a tap on question 0 stores 0, so 2 closes and 0 opens in the
            // same render. A second tap on 0 finds isOpen true and stores null, which closes it.
            const isOpen = open === index;
            return (
              <View key={entry.question}>
                {index > 0 ? <Divider /> : null}
                <Pressable
                  accessibilityRole="button"
                  aria-expanded={isOpen}
                  onPress={() => setOpen(isOpen ? null : index)}
                  style={styles.question}
                >
                  <Text style={styles.questionText}>{entry.question}</Text>
                  <Icon
                    name={isOpen ? 'chevron-up' : 'chevron-down'}
                    size={18}
                    color={accountColors.textMuted}
                  />
                </Pressable>
                {isOpen ? (
                  <View style={styles.answer}>
                    <Text style={styles.answerText}>{entry.answer}</Text>
                  </View>
                ) : null}
              </View>
            );
          })}
        </Card>

        <Text style={styles.footer}>{VERSION_LINE}</Text>
        <Text style={styles.footer}>{SUPPORT_LINE}</Text>
      </ScrollView>
    </View>
  );
}

/**
 * The tiles share the row's width equally through flex: 1, whatever their number. In a question
 * row, flex: 1 on the text lets long questions wrap and keeps the chevron at the right edge. The
 * contact icon's disc is round because 22 is half of 44.
 */
const styles = StyleSheet.create({
  contacts: { flexDirection: 'row', gap: 10 },
  contact: {
    flex: 1,
    alignItems: 'center',
    backgroundColor: accountColors.white,
    borderRadius: 16,
    paddingVertical: 16,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: accountColors.border,
  },
  contactIcon: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 8,
  },
  contactLabel: { fontSize: 14, fontWeight: '700', color: accountColors.navy },
  contactSub: { fontSize: 11, color: accountColors.textMuted, marginTop: 2 },
  question: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14 },
  questionText: { flex: 1, fontSize: 14, fontWeight: '600', color: accountColors.navy },
  answer: {
    backgroundColor: tint(accountColors.amber, 0.08),
    borderRadius: 10,
    padding: 12,
    marginBottom: 12,
  },
  answerText: { fontSize: 13, lineHeight: 19, color: accountColors.navy },
  footer: { textAlign: 'center', fontSize: 11, color: accountColors.textMuted, marginTop: 12 },
});
