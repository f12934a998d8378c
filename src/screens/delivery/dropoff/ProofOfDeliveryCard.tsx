// The Deliver screen's photo proof for a drop-off without the customer.
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/common/Icon';
import { TARGET_BOX } from '@/common/targetBox';

import { RunCard } from '../run/RunCard';
import { runColors } from '../run/runColors';
import { PHOTO_PENDING_LABEL, PHOTO_SYNCED_LABEL, proofPhotoState } from './proofPhoto';
import type { ProofPhoto } from './useProofPhoto';

/**
 * The card keeps no state of its own. Photo, sync flag, warning and upload progress all arrive in
 * proof, and both the capture box and the Retake link call the same proof.handleTakePhoto.
 */
export interface ProofOfDeliveryCardProps {
  /**
   * Placed directly before "'s door" in the instruction, so 'Jane' reads as "at Jane's door".
   */
  recipientName: string;
  /**
   * The same object that the Deliver screen uses to enable its button and to sync before
   * completing, so the card and the button work from one photo.
   */
  proof: ProofPhoto;
}

/** The Deliver screen's photo proof: the capture box or the photo's sync state. */
export function ProofOfDeliveryCard({ recipientName, proof }: ProofOfDeliveryCardProps) {
  // No photo gives 'none' whatever the sync flag says, and the capture box is drawn. A photo that
  // is not synced gives 'pending', with an amber row and the warning if there is one; a synced
  // photo turns the row green and hides any warning. Uploading is separate from this state: it
  // disables whichever photo button is showing and changes its label, so a second capture cannot
  // start from here meanwhile.
  const proofState = proofPhotoState(proof.photo, proof.synced);
  return (
    <RunCard title="PROOF OF DELIVERY">
      <Text style={styles.body}>
        {`Take a photo showing the parcel at ${recipientName}'s door to complete this delivery.`}
      </Text>
      {proofState !== 'none' ? (
        <View
          testID="proof-status"
          style={[
            styles.status,
            proofState === 'synced' ? styles.statusSynced : styles.statusPending,
          ]}
        >
          <Icon
            name={proofState === 'synced' ? 'checkmark-circle' : 'warning'}
            size={20}
            color={proofState === 'synced' ? runColors.green : runColors.amber}
          />
          <View style={styles.statusText}>
            <Text style={styles.statusLabel}>
              {proofState === 'synced' ? PHOTO_SYNCED_LABEL : PHOTO_PENDING_LABEL}
            </Text>
            {proofState === 'pending' && proof.warning ? (
              <Text style={styles.statusWarning}>{proof.warning}</Text>
            ) : null}
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={proof.uploading ? 'Uploading...' : 'Retake'}
            aria-disabled={proof.uploading}
            disabled={proof.uploading}
            onPress={() => void proof.handleTakePhoto()}
            style={styles.linkBox}
          >
            <Text style={styles.link}>{proof.uploading ? 'Uploading...' : 'Retake'}</Text>
          </Pressable>
        </View>
      ) : (
        <Pressable
          accessibilityRole="button"
          aria-busy={proof.uploading}
          disabled={proof.uploading}
          onPress={() => void proof.handleTakePhoto()}
          style={styles.dashed}
        >
          {proof.uploading ? (
            <ActivityIndicator color={runColors.amber} />
          ) : (
            <Icon name="camera" size={28} color={runColors.amber} />
          )}
          <Text style={styles.dashedTitle}>
            {proof.uploading ? 'Uploading...' : 'Take proof of delivery photo'}
          </Text>
          <Text style={styles.body}>Show the parcel at the customer&apos;s door</Text>
        </Pressable>
      )}
    </RunCard>
  );
}

/**
 * The status row takes its layout from status and its tint from one of the two state styles.
 * statusText has flex 1, so a long warning wraps inside the leftover width and does not push the
 * Retake link out of the row.
 */
const styles = StyleSheet.create({
  body: { fontSize: 13, color: runColors.textMuted },
  status: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 12,
    padding: 12,
  },
  statusSynced: { backgroundColor: runColors.greenTint },
  statusPending: { backgroundColor: runColors.amberTint },
  statusText: { flex: 1 },
  statusLabel: { fontSize: 14, fontWeight: '700', color: runColors.navy },
  statusWarning: { fontSize: 12, color: runColors.textMuted, marginTop: 2 },
  link: { color: runColors.amber, fontWeight: '700' },
  linkBox: TARGET_BOX,
  dashed: {
    alignItems: 'center',
    gap: 6,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: runColors.amber,
    borderRadius: 14,
    paddingVertical: 20,
  },
  dashedTitle: { fontSize: 15, fontWeight: '700', color: runColors.navy },
});
