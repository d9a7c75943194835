import { BuildFlags } from './build-environment.model';

/** Demo build: the camera and Bluetooth LE peers are scripted stand-ins (see DEVICE_STAND_INS). */
export const BUILD_FLAGS: BuildFlags = {
  production: false,
  deviceStandIns: true,
  deviceStandInKit: () => import('@core-all/plugins/stand-ins/stand-in-scan-devices').then((kit) => kit.scanStandIns()),
};
