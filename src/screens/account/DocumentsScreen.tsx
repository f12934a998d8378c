// The verification documents: their states and an upload for each.
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/common/Icon';
import { ScreenHeader } from '@/common/ScreenHeader';
import { TOUCH_TARGET } from '@/common/targetBox';
import { openLink } from '@/platform/links';
import { useRiderAuth } from '@/session';

import { accountColors, tint } from './accountColors';
import { Card, IconBox, partStyles, usePageScrollStyle } from './AccountParts';
import {
  DOCUMENT_STATUS_BADGES,
  documentCards,
  verificationProgress,
  type DocumentCard,
} from './documents';
import { SUPPORT_CALL_LINK } from './links';
import { UploadSourceSheet } from './UploadSourceSheet';
import { useDocumentUploads } from './useDocumentUploads';

/**
 * Shows what it derives from the session's rider and keeps no state of its own. Pressing a missing
 * card's button calls handleUpload with that card; once the hook sets choosingFor, its title opens
 * the source sheet, and the source chosen there goes to choose. A finished upload does not change
 * the card, because its status comes from the rider and not from the upload.
 */
export function DocumentsScreen() {
  const { rider } = useRiderAuth();
  const scrollStyle = usePageScrollStyle();
  // Worked out again on every render, so a change of the rider shows at once. Each card's type
  // serves as React key, test ID suffix and key into the uploading set, so it must be unique in
  // the list.
  const cards = documentCards(rider);
  // share is a percentage without its sign and feeds both the label and the width of the bar. An
  // approved rider without a national ID gives 3 verified of 5: the pill reads 3/5, the label 60%,
  // the bar fills to 60%, and the reminder shows because 3 is less than 5.
  const { verified, total, share } = verificationProgress(cards);
  // uploading holds document types, not a single flag, so several uploads can run at once and each
  // card looks up only its own. The rider's ID is undefined when nobody is signed in, and the hook
  // has to accept that.
  const { uploading, choosingFor, handleUpload, choose, cancelChoice } = useDocumentUploads(
    rider?.id,
  );

  // The promises of handleUpload, choose and openLink are dropped with void, so nothing here would
  // catch a rejection; failures have to be dealt with inside those functions. The sheet sits
  // beside the ScrollView and not in it, so it does not scroll with the cards. A null title means
  // that no card is waiting for a source.
  return (
    <View style={partStyles.page}>
      <ScreenHeader
        title="Documents"
        right={
          <View style={styles.pill}>
            <Text testID="documents-count" style={styles.pillText}>{`${verified}/${total}`}</Text>
          </View>
        }
      />
      <ScrollView contentContainerStyle={scrollStyle}>
        <Card style={styles.progress}>
          <View style={styles.progressTop}>
            <View style={styles.grow}>
              <Text style={styles.progressTitle}>Verification progress</Text>
              <Text style={partStyles.rowSub}>{`${verified} of ${total} documents verified`}</Text>
            </View>
            <Text testID="documents-share" style={styles.share}>{`${share}%`}</Text>
          </View>
          <View style={styles.track}>
            <View style={[styles.fill, { width: `${share}%` }]} />
          </View>
          {verified < total ? (
            <View style={styles.note}>
              <Icon name="information-circle-outline" size={16} color={accountColors.amber} />
              <Text style={styles.noteText}>
                Complete all documents to unlock full delivery access.
              </Text>
            </View>
          ) : null}
        </Card>

        {cards.map((card) => (
          <DocumentCardView
            key={card.type}
            card={card}
            uploading={uploading.has(card.type)}
            onUpload={() => void handleUpload(card)}
          />
        ))}

        <Card style={styles.help}>
          <Icon name="help-circle-outline" size={28} color={accountColors.blue} />
          <View style={partStyles.rowText}>
            <Text style={partStyles.rowLabel}>Need help with documents?</Text>
            <Text style={partStyles.rowSub}>
              Contact our support team for assistance with document verification.
            </Text>
          </View>
          <Pressable
            accessibilityRole="link"
            accessibilityLabel="Call support"
            onPress={() => void openLink(SUPPORT_CALL_LINK)}
            style={styles.callButton}
          >
            <Icon name="call-outline" size={20} color={accountColors.white} />
          </Pressable>
        </Card>
      </ScrollView>

      <UploadSourceSheet
        title={choosingFor?.title ?? null}
        onChoose={(source) => void choose(source)}
        onCancel={cancelChoice}
      />
    </View>
  );
}

/**
 * Draws one document: a header with a status badge, and below it at most one extra part picked by
 * the status. Verified shows the expiry date if there is one, missing shows the upload button, and
 * pending shows the review note. A verified card without a date is just the header.
 */
function DocumentCardView({
  card,
  uploading,
  onUpload,
}: {
  card: DocumentCard;
  /**
   * Matters only for a missing card, since no other status renders the button that it disables.
   */
  uploading: boolean;
  /**
   * Takes no argument; the parent's closure already holds the card.
   */
  onUpload: () => void;
}) {
  // The table needs an entry for every status a card can have, because the badge's colour, icon
  // and label are read without a check.
  const badge = DOCUMENT_STATUS_BADGES[card.status];
  // While uploading, a spinner replaces the button's text, so a search for "Upload document" no
  // longer finds that card; the test ID still does. disabled is what blocks a second press, while
  // the aria values report the state to assistive technology. The accessibility label includes the
  // card's title, so the upload buttons can be told apart when read aloud.
  return (
    <Card style={styles.docCard}>
      <View testID={`document-${card.type}`} style={styles.docTop}>
        <IconBox icon={card.icon} color={card.color} size={42} />
        <View style={partStyles.rowText}>
          <Text style={partStyles.rowLabel}>{card.title}</Text>
          <Text style={partStyles.rowSub}>{card.subtitle}</Text>
        </View>
        <View style={[styles.badge, { backgroundColor: tint(badge.color) }]}>
          <Icon name={badge.icon} size={12} color={badge.color} />
          <Text testID={`status-${card.type}`} style={[styles.badgeText, { color: badge.color }]}>
            {badge.label}
          </Text>
        </View>
      </View>
      {card.status === 'verified' && card.expires ? (
        <View style={styles.expiry}>
          <Icon name="calendar-outline" size={14} color={accountColors.grey} />
          <Text style={styles.expiryText}>{`Expires ${card.expires}`}</Text>
        </View>
      ) : null}
      {card.status === 'missing' ? (
        <Pressable
          testID={`upload-${card.type}`}
          accessibilityRole="button"
          accessibilityLabel={`Upload document, ${card.title}`}
          aria-disabled={uploading}
          aria-busy={uploading}
          disabled={uploading}
          onPress={onUpload}
          style={[styles.uploadButton, uploading && styles.dimmed]}
        >
          {uploading ? (
            <ActivityIndicator size="small" color={accountColors.white} />
          ) : (
            <>
              <Icon name="cloud-upload-outline" size={18} color={accountColors.white} />
              <Text style={styles.uploadText}>Upload document</Text>
            </>
          )}
        </Pressable>
      ) : null}
      {card.status === 'pending' ? (
        <View style={styles.review}>
          <Icon name="time-outline" size={14} color={accountColors.amber} />
          <Text style={styles.reviewText}>Under review · Usually takes 24 hours</Text>
        </View>
      ) : null}
    </Card>
  );
}

/**
 * The fill has no width here because the screen adds it inline from the share, and the track hides
 * overflow so that the fill stays inside its rounded ends. TOUCH_TARGET sets the minimum height of
 * the upload button and both sides of the call button, where half of it as radius makes a circle.
 */
const styles = StyleSheet.create({
  pill: {
    backgroundColor: accountColors.amber,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 5,
  },
  pillText: { color: accountColors.white, fontWeight: '800', fontSize: 13 },
  progress: { paddingVertical: 16 },
  progressTop: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  progressTitle: { fontSize: 16, fontWeight: '800', color: accountColors.navy },
  share: { fontSize: 28, fontWeight: '800', color: accountColors.amber },
  track: {
    height: 8,
    borderRadius: 4,
    backgroundColor: accountColors.divider,
    marginTop: 12,
    overflow: 'hidden',
  },
  fill: { height: 8, borderRadius: 4, backgroundColor: accountColors.amber },
  note: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 10 },
  noteText: { flex: 1, fontSize: 12, color: accountColors.textMuted },
  docCard: { marginTop: 12, paddingVertical: 14 },
  docTop: { flexDirection: 'row', alignItems: 'center' },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  badgeText: { fontSize: 11, fontWeight: '700' },
  expiry: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 10 },
  expiryText: { fontSize: 12, color: accountColors.textMuted },
  uploadButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: accountColors.amber,
    borderRadius: 12,
    paddingVertical: 11,
    marginTop: 12,
    minHeight: TOUCH_TARGET,
  },
  dimmed: { opacity: 0.6 },
  uploadText: { color: accountColors.white, fontWeight: '700', fontSize: 14 },
  review: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: tint(accountColors.amber),
    borderRadius: 10,
    padding: 10,
    marginTop: 12,
  },
  reviewText: { fontSize: 12, color: accountColors.navy, fontWeight: '600' },
  help: { flexDirection: 'row', alignItems: 'center', marginTop: 16, paddingVertical: 14 },
  callButton: {
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    borderRadius: TOUCH_TARGET / 2,
    backgroundColor: accountColors.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
