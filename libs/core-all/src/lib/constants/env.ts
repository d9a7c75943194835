/** The portal environments the app can talk to. */
export enum EEnv {
  ALFA = 'alfa',
  InternalBeta = 'InternalBeta',
  Prod = 'prod',
  ExternalBeta = 'ExternalBeta',
  Dev = 'dev',
}
