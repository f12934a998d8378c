// What each of the one-screen run's hooks works with: the job's id, the screen's scope, the
// flow's state (its dispatch, and its value now for handlers that run across awaits) and the
// busy gate of its steps.
import type { Dispatch } from 'react';

import type { Id } from '@/api/types';
import type { Scope } from '@/common/scope';

import type { FlowAction, FlowState } from './flowState';
import type { FlowBusy } from './useFlowBusy';

export interface FlowContext {
  id: Id;
  scope: Scope;
  dispatch: Dispatch<FlowAction>;
  latest: { readonly current: FlowState };
  busy: FlowBusy;
}
