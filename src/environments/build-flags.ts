import { BuildFlags } from './build-environment.model';

export const BUILD_FLAGS: BuildFlags = {
  production: true,
  deviceStandIns: false,
  deviceStandInKit: null,
};
