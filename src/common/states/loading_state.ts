/**
 * Names the stages of a load as readable string values.
 */
export enum LoadingState {
  notStarted = 'notStarted',
  inProgress = 'inProgress',
  done = 'done',
  failed = 'failed',
}
