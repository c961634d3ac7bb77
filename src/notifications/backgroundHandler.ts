import { setBackgroundMessageHandler } from '@/shared/services';

/** Messages that arrive in the background or while stopped change nothing in the app. */
export function registerBackgroundMessageHandler(): void {
  setBackgroundMessageHandler(async () => {});
}
