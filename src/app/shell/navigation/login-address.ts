/** The sign-in screen's address. */
export const LOGIN_ADDRESS = '/auth/login';
