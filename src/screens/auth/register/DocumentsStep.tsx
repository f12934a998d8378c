// Registration step 3: the four document photos.
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/common/colors';

import { BackLink, FieldLabel, Glyph, MainButton, paleGreen, type IconName } from '../formParts';
import { REGISTRATION_DOCUMENTS, type DocumentPhotos, type RegistrationDocument } from './types';

/**
 * The photos belong to the parent. This step holds no state of its own: it reports a tap through
 * `onPick` and redraws from whatever `photos` it is given next.
 */
interface DocumentsStepProps {
  photos: DocumentPhotos;
  onPick: (doc: RegistrationDocument) => void;
  onContinue: () => void;
  onBack: () => void;
}

/**
 * `doc` identifies the box in its test id, while `name` and `side` supply the words that are read
 * out.
 */
interface BoxProps {
  doc: RegistrationDocument;
  /** The document's name for the screen reader, e.g. "National ID". */
  name: string;
  /**
   * Put as it stands into the visible text and the spoken label, so 'Front' gives "Front side"
   * before the photo and "Front uploaded" after it.
   */
  side: 'Front' | 'Back';
  icon: IconName;
  /**
   * Null while no photo is held. The box tests it for truthiness, so an empty string is drawn as
   * an empty box too.
   */
  uri: string | null;
  onPress: () => void;
}

/**
 * The look and the spoken label both depend on `uri` alone. `onPress` stays attached in either
 * state, so a box that already holds a photo can be tapped again.
 */
function DocumentBox({ doc, name, side, icon, uri, onPress }: BoxProps) {
  return (
    <Pressable
      testID={`document-${doc}`}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={
        uri ? `${name}, ${side} uploaded` : `${name}, ${side} side, Tap to capture`
      }
      style={[styles.box, uri ? styles.boxHeld : null]}
    >
      {uri ? (
        <>
          <Image source={{ uri }} style={styles.photo} resizeMode="cover" />
          <View style={styles.heldRow}>
            <Glyph name="checkmark-circle" size={14} color={colors.green} />
            <Text style={styles.heldText}>{`${side} uploaded`}</Text>
          </View>
        </>
      ) : (
        <>
          <Glyph name={icon} size={28} color={colors.grey} />
          <Text style={styles.side}>{`${side} side`}</Text>
          <Text style={styles.tap}>Tap to capture</Text>
        </>
      )}
    </Pressable>
  );
}

/**
 * A document has two sides, and each side is its own entry in `DocumentPhotos` with its own box.
 */
interface RowSpec {
  /**
   * Serves as the React key of the row as well as its heading, so two rows must not share a label.
   */
  label: string;
  name: string;
  icon: IconName;
  front: RegistrationDocument;
  back: RegistrationDocument;
}

/**
 * Sets which boxes are drawn and in what order. The dots and the count run over
 * `REGISTRATION_DOCUMENTS` instead, so the two lists must name the same documents, or a box would
 * lack its dot.
 */
const ROWS: RowSpec[] = [
  {
    label: 'NATIONAL ID',
    name: 'National ID',
    icon: 'card-outline',
    front: 'idFront',
    back: 'idBack',
  },
  {
    label: "DRIVER'S LICENCE",
    name: "Driver's licence",
    icon: 'document-outline',
    front: 'licFront',
    back: 'licBack',
  },
];

/**
 * An empty entry is null and drops out of the filter. With idFront and licBack held and the other
 * two null, two entries remain and the step shows "2/4 uploaded".
 */
export function heldCount(photos: DocumentPhotos): number {
  return REGISTRATION_DOCUMENTS.filter((doc) => photos[doc]).length;
}

/**
 * Continue calls `onContinue` whatever the count says, so what an incomplete set of photos means
 * is the caller's decision.
 */
export function DocumentsStep({ photos, onPick, onContinue, onBack }: DocumentsStepProps) {
  return (
    <View>
      {ROWS.map((row) => (
        <View key={row.label}>
          <FieldLabel>{row.label}</FieldLabel>
          <View style={styles.row}>
            <DocumentBox
              doc={row.front}
              name={row.name}
              side="Front"
              icon={row.icon}
              uri={photos[row.front]}
              onPress={() => onPick(row.front)}
            />
            <DocumentBox
              doc={row.back}
              name={row.name}
              side="Back"
              icon={row.icon}
              uri={photos[row.back]}
              onPress={() => onPick(row.back)}
            />
          </View>
        </View>
      ))}

      <View style={styles.progress}>
        {REGISTRATION_DOCUMENTS.map((doc) => (
          <View key={doc} style={[styles.dot, photos[doc] ? styles.dotHeld : null]} />
        ))}
        <Text style={styles.count}>{`${heldCount(photos)}/4 uploaded`}</Text>
      </View>

      <MainButton label="Continue" onPress={onContinue} testID="documents-continue" />
      <BackLink onPress={onBack} />
    </View>
  );
}

/**
 * `boxHeld` and `dotHeld` follow their base style in the style arrays, so they replace its colours
 * and keep its size. The box needs `overflow: 'hidden'` to clip the photo to the rounded corners.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12 },
  box: {
    flex: 1,
    height: 130,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: colors.border,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  boxHeld: { borderStyle: 'solid', borderColor: colors.green, backgroundColor: paleGreen },
  photo: { width: '100%', flex: 1 },
  heldRow: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 6 },
  heldText: { color: colors.green, fontSize: 12, fontWeight: '600' },
  side: { color: colors.navy, fontSize: 13, fontWeight: '600', marginTop: 6 },
  tap: { color: colors.textMuted, fontSize: 11, marginTop: 2 },
  progress: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 20 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.border },
  dotHeld: { backgroundColor: colors.green },
  count: { color: colors.textMuted, fontSize: 13, marginLeft: 6 },
});
