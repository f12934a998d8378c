// The page a run screen draws on: the whole window in the run's page colour.
import type { ViewStyle } from 'react-native';

import { runColors } from './runColors';

export const runPageStyle: ViewStyle = { flex: 1, backgroundColor: runColors.page };
