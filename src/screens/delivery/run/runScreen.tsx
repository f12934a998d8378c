// A run route's screen: its job read by id, a wait while a job the phone does not know is read.
import type { ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { Delivery } from '@/api/types';
import type { ScreenProps } from '@/app/routes';
import type { RunStage } from '@/jobs';

import { PrimaryRunButton } from './RunButtons';
import { runColors } from './runColors';
import type { RunNavigation, RunRoute } from './runNavigation';
import { useRunJob, type RunJob } from './useRunJob';

/** A run screen opened for a job the phone does not know yet: read from the server first. */
export function RunJobPending({ run }: { run: RunJob }) {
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

/** What a run screen's body is given: its job as last known, the job's steps, the navigator. */
export interface RunBodyProps {
  delivery: Delivery;
  run: RunJob;
  navigation: RunNavigation;
}

/**
 * The screen of a run route: it reads its job by the route's delivery id and draws `Body`
 * once the job is known.
 */
export function runScreen(
  route: RunRoute,
  stage: RunStage,
  Body: ComponentType<RunBodyProps>,
  options?: { followOnReturn?: boolean },
) {
  function RunScreen({ navigation, route: { params } }: ScreenProps<RunRoute>) {
    const run = useRunJob(params.deliveryId, stage, navigation, options);
    if (!run.delivery) return <RunJobPending run={run} />;
    return <Body delivery={run.delivery} run={run} navigation={navigation} />;
  }
  RunScreen.displayName = `${route}Screen`;
  return RunScreen;
}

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
