// The rider's jobs as the server last said (see jobsState and jobsStore).
export {
  fetchJobList,
  fetchJobRecord,
  keepJob,
  markAcceptUnconfirmed,
  readJob,
  beginStep,
  sendJobStep,
  sendStatus,
  showJobList,
  deliveryList,
  handBackOffer,
  isStepRefusal,
  offerAgain,
  wordOfFailure,
  wordOfReply,
  type JobListReply,
  type JobStep,
} from './jobQueries';
export {
  beforeStep,
  followServer,
  HELD_STATUSES,
  homeWays,
  isHeldStatus,
  jobScreen,
  readsBackWithoutAnswer,
  restoreChoice,
  runRank,
  wayTarget,
  type HomeWay,
  type RestoreChoice,
  type RunOutcome,
  type RunStage,
  type RunStep,
  type ServerWord,
  type WayTarget,
} from './jobRules';
export { hasRunOf, isRunOfJob, withoutJob, type StackRoute, type StackState } from './jobRoutes';
export {
  ACCEPT_NOT_TAKEN_ALERT,
  acceptStep,
  isAcceptHeld,
  JOB_GONE_ALERT,
  sendAccept,
  settleAccept,
  type AcceptSettlement,
} from './acceptJob';
export {
  freshest,
  jobOf,
  jobKey,
  listView,
  type HandBack,
  type JobEntry,
  type JobsState,
} from './jobsState';
export { jobsSnapshot } from './jobsStore';
export {
  startStep,
  stepUnderWay,
  type StepRequest,
  type StepUnderWay,
  type StepVerdict,
} from './stepsUnderWay';
export { useJob, useJobsState, useListView } from './useJobs';
