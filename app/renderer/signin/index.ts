export { GoogleLogo } from './google-logo';
export { SignInScreen, type SignInScreenProps } from './sign-in-screen';
