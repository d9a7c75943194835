/** Texts shown by several parts of the app. */
export const MESSAGES = {
  NoInternet: 'Network is unavailable',
  ServerError: 'Something went wrong. Please try again.',
  Unauthorized: 'Login or password is incorrect.',
  TemporaryPasswordSent: 'We\u2019ve sent a temporary password to your email. Please, change it after the first login.',
  RequiredField: 'Please Fill Required Fields',
  PasswordDoNotMatch: 'Passwords don\u0060t match',
  IncorrectTime: 'Start Time should be less than End Time',
  IncorrectTimeFromThrough: 'Time From should be less than Time Through',
  CheckEmailForPassword: 'Check your email for your temporary password',
  EmailInvalid: 'Email format is invalid',
  ServiceUnavailable: 'Service is unavailable. Please try again later.',
} as const;
