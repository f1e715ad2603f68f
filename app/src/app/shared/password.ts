/** The server refuses a new password shorter than this; the dialogs tell it before sending. */
export const MIN_PASSWORD_LENGTH = 8;
