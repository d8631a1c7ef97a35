import { Configuration, Guide } from '../../configuration';
import { ConnectionStatus } from '../../connectivity';
import { Device, type Hotspot } from "../../models/device";
import type { User } from '../../models/user';
import * as A from './actions';
import {
  applicationConfigurationReducer,
  checkingConnectionReducer,
  connectionStatusReducer,
  deviceReducer,
  userReducer,
} from './reducer';

describe('app-level reducers', () => {
  it('follow the internet check', () => {
    const status = new ConnectionStatus(true);
    const before = new ConnectionStatus(false);
    expect(checkingConnectionReducer(false, A.CheckInternetConnectionAction())).toBe(true);
    expect(checkingConnectionReducer(true, A.CheckInternetConnectionSuccessAction(status))).toBe(false);
    expect(connectionStatusReducer(before, A.CheckInternetConnectionSuccessAction(status))).toBe(status);
    expect(connectionStatusReducer(before, A.CheckInternetConnectionAction())).toBe(before);
    expect(checkingConnectionReducer(true, A.RunApplicationAction())).toBe(true);
  });

  it('sets and clears the user', () => {
    const user = {} as User;
    expect(userReducer(undefined, A.ChangeUserAction(user))).toBe(user);
    expect(userReducer(user, A.ChangeUserAction())).toBeUndefined();
    expect(userReducer(user, A.StoreUserAction({} as User))).toBe(user);
  });

  it('sets the device from the holder, and an empty holder clears it', () => {
    const device = new Device("zuvo-lumen", "4.0.0", {} as Hotspot);
    expect(deviceReducer(undefined, A.ChangeDeviceAction(A.Nullable(device)))).toBe(device);
    expect(deviceReducer(device, A.ChangeDeviceAction(A.Nullable()))).toBeUndefined();
    expect(deviceReducer(device, A.CheckVersionDeviceAction())).toBe(device);
  });

  describe('configuration', () => {
    const initial = Configuration.initial();

    it('is replaced by ChangeConfiguration', () => {
      const c = new Configuration('es', Guide.initial());
      expect(applicationConfigurationReducer(initial, A.ChangeConfiguration(c))).toBe(c);
    });

    it('takes a new language code, and an absent one keeps the current code in a new object', () => {
      const es = applicationConfigurationReducer(initial, A.ChangeLocaleAction('es'));
      expect(es.languageCode).toBe('es');
      expect(es.guide).toBe(initial.guide);
      const kept = applicationConfigurationReducer(es, A.ChangeLocaleAction());
      expect(kept.languageCode).toBe('es');
      expect(kept).not.toBe(es);
    });

    it('sets guide flags on copies, keeping 15 flags and leaving the old lists alone', () => {
      const onboarded = applicationConfigurationReducer(initial, A.ChangeGuidePartAction(0, true));
      const tipped = applicationConfigurationReducer(onboarded, A.ChangeGuidePartAction(1, true));
      expect(tipped.guide.parts.slice(0, 3)).toEqual([true, true, false]);
      expect(tipped.guide.parts).toHaveLength(15);
      expect(initial.guide.parts.every((p) => p === false)).toBe(true);
      expect(onboarded.guide.parts[1]).toBe(false);
      const again = applicationConfigurationReducer(tipped, A.ChangeGuidePartAction(1, true));
      expect(again).not.toBe(tipped);
      expect(again.guide.parts).toEqual(tipped.guide.parts);
    });

    it('pads a short stored guide when a flag is set', () => {
      const short = new Configuration('en', new Guide([true]));
      const next = applicationConfigurationReducer(short, A.ChangeGuidePartAction(2, true));
      expect(next.guide.parts).toHaveLength(15);
      expect(next.guide.parts.slice(0, 3)).toEqual([true, false, true]);
      expect(next.languageCode).toBe('en');
    });

    it('ignores other actions', () => {
      expect(applicationConfigurationReducer(initial, A.StoreConfigurationAction())).toBe(initial);
    });
  });

  it('builds frozen plain actions', () => {
    const a = A.AuthentificationWithToken('t');
    expect(Object.isFrozen(a)).toBe(true);
    expect(Object.getPrototypeOf(a)).toBe(Object.prototype);
  });
});
