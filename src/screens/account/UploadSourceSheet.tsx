// Where a document's photo or file comes from.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SheetFrame } from '@/common/SheetFrame';

import { accountColors } from './accountColors';
import { UPLOAD_SOURCES, type UploadSource } from './documentSources';

export interface UploadSourceSheetProps {
  /** The document's title while the choice is open, else null. */
  title: string | null;
  onChoose: (source: UploadSource) => void;
  onCancel: () => void;
}

/**
 * The source choice for one document. An Android alert holds three buttons at most, so the
 * four choices ("Cancel" first, as the cancel action) sit in a sheet of their own.
 */
export function UploadSourceSheet({ title, onChoose, onCancel }: UploadSourceSheetProps) {
  return (
    <SheetFrame
      visible={title !== null}
      label={`Upload ${title ?? ''}`}
      onClose={onCancel}
      closeOnBackdrop
      testID="upload-source-sheet"
    >
      <View style={styles.body}>
        <Text style={styles.title}>{`Upload ${title ?? ''}`}</Text>
        <Text style={styles.message}>Choose how to upload</Text>
        <Pressable accessibilityRole="button" onPress={onCancel} style={styles.button}>
          <Text style={styles.cancelText}>Cancel</Text>
        </Pressable>
        {UPLOAD_SOURCES.map((option) => (
          <Pressable
            key={option.source}
            accessibilityRole="button"
            onPress={() => onChoose(option.source)}
            style={styles.button}
          >
            <Text style={styles.buttonText}>{option.label}</Text>
          </Pressable>
        ))}
      </View>
    </SheetFrame>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingBottom: 20 },
  title: { fontSize: 18, fontWeight: '800', color: accountColors.navy, textAlign: 'center' },
  message: {
    fontSize: 14,
    color: accountColors.textMuted,
    textAlign: 'center',
    marginTop: 4,
    marginBottom: 12,
  },
  button: {
    paddingVertical: 14,
    alignItems: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: accountColors.divider,
  },
  buttonText: { fontSize: 16, fontWeight: '600', color: accountColors.amber },
  cancelText: { fontSize: 16, fontWeight: '600', color: accountColors.textMuted },
});
