export { useAppStore, isEmptyUser } from './modules/app';
export type { UserRecord, Trend, AppState } from './modules/app';
