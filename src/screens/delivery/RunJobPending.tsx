/*
 * Fills the page while a run's job is being read: a spinner at first, and once run.unreadable is
 * set, a message with a button that calls run.readAgain.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { runColors } from './runColors';
import { PrimaryRunButton } from './runParts';
import type { RunJob } from './useRunJob';

/** A run screen opened for a job the phone does not know yet: read from the server first. */
export function RunJobPending({ run }: { run: RunJob }) {
  // Only unreadable is tested, so the spinner stays for as long as it is false.
  return (
    <View style={styles.page} testID="run-job-pending">
      {run.unreadable ? (
        <>
          <Text style={styles.text}>Could not load this delivery. Please try again.</Text>
          <PrimaryRunButton label="Try again" icon="refresh" onPress={run.readAgain} />
        </>
      ) : (
        <ActivityIndicator size="large" color={runColors.amber} />
      )}
    </View>
  );
}

/**
 * Stretching lets the text and button span the page inside its padding.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'stretch',
    justifyContent: 'center',
    gap: 16,
    padding: 24,
    backgroundColor: runColors.page,
  },
  text: { textAlign: 'center', fontSize: 15, color: runColors.navy },
});
