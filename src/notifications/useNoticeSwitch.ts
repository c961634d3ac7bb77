import { useCallback, useState } from 'react';

import { forgetDeviceApi } from '@/shared/api/shell';
import {
  deregisterDevice,
  getDeviceId,
  permissionAsking,
  requestNotificationPermission,
} from '@/shared/services';
import { useNoticeChoiceStore } from './noticeChoice';
import { useNotificationStore } from './notificationStore';
import { isSignedIn } from './signedIn';
import { registerAndSend, useSendRegistration } from './useDeviceRegistration';

/**
 * What the screens offer about notices on this device: 'none' where they arrive without asking
 * (phones ask at sign-in) or cannot arrive; 'homeScreenOnly' on iPhone and iPad browsers, where
 * only the app added to the Home Screen gets them; 'switch' where a tap asks.
 */
export type NoticeOffer = 'none' | 'homeScreenOnly' | 'switch';

const offerOf = (): NoticeOffer => {
  const asking = permissionAsking();
  if (asking === 'onTap') return 'switch';
  return asking === 'homeScreenOnly' ? 'homeScreenOnly' : 'none';
};

/** 'refused': the member or the browser said no; 'unavailable': allowed, but no subscription. */
export type TurnOnResult = 'on' | 'refused' | 'unavailable';

export interface NoticeSwitch {
  offer: NoticeOffer;
  /** Notices reach this device now. */
  isOn: boolean;
  /** Neither turned on nor refused yet here: Home may offer them. */
  isUndecided: boolean;
  /** A tap asks for the permission and registers. */
  turnOn: () => Promise<TurnOnResult>;
  turnOff: () => Promise<void>;
  /** "Not now": offered no more unprompted. */
  dismiss: () => void;
}

export function useNoticeSwitch(): NoticeSwitch {
  const [offer] = useState(offerOf);
  const sendRegistration = useSendRegistration();
  const choice = useNoticeChoiceStore((state) => state.choice);
  const hydrated = useNoticeChoiceStore((state) => state.hydrated);
  const setChoice = useNoticeChoiceStore((state) => state.setChoice);
  const registered = useNotificationStore((state) => state.registration !== null);
  const granted = useNotificationStore((state) => state.isPermissionGranted);

  const turnOn = useCallback(async (): Promise<TurnOnResult> => {
    const allowed = await requestNotificationPermission();
    useNotificationStore.getState().setPermissionGranted(allowed);
    setChoice(allowed ? 'on' : 'off');
    if (!allowed) return 'refused';
    return (await registerAndSend(isSignedIn, sendRegistration)) ? 'on' : 'unavailable';
  }, [sendRegistration, setChoice]);

  const turnOff = useCallback(async () => {
    setChoice('off');
    useNotificationStore.getState().setRegistration(null);
    try {
      await forgetDeviceApi(await getDeviceId());
    } catch {
      // The next push to the ended subscription tells the backend anyway.
    }
    await deregisterDevice();
  }, [setChoice]);

  const dismiss = useCallback(() => setChoice('off'), [setChoice]);

  return {
    offer,
    isOn: granted && registered && choice !== 'off',
    isUndecided: hydrated && choice === 'undecided',
    turnOn,
    turnOff,
    dismiss,
  };
}
