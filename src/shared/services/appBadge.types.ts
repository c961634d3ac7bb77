/** The count of what waits for the member, shown outside the app where the platform can. */
export interface AppBadgeService {
  setAppBadge(count: number): void;
}
