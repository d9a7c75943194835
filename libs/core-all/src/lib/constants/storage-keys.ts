/** Keys of the key-value preferences store. */
export const STORAGE_KEYS = {
  AccessToken: 'access_token',
  RefreshToken: 'refresh_token',
  CurrentEnv: 'current_env',
  DeviceToken: 'device_token',
  LastLoggedUser: 'lastLoggedUser',
  PrintingNetwork: 'printingNetwork',
  PrinterIP: 'printerIP',
} as const;
