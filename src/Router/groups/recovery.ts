// Password recovery: opened from the login screen, never at launch.
export { CodeVerification } from '../../Pages/Auth/ForgotPassword/CodeVerification';
export { ForgotPassword } from '../../Pages/Auth/ForgotPassword/ForgotPassword';
export { NewPasswordEntry } from '../../Pages/Auth/ForgotPassword/NewPasswordEntry';
