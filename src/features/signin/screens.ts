/** The sign-in screens beyond the welcome page, loaded together as one chunk. */
export { ForgotPassScreen } from './ForgotPassScreen';
export { LoginRegisterTabScreen } from './LoginRegisterTabScreen';
export { RecoverPassScreen } from './RecoverPassScreen';
export { RecoverVerificationScreen } from './RecoverVerificationScreen';
