/** The route of the SMS code screen, pushed by the phone screen. */
export const kSmsCodePath = '/loginSMS/code';
