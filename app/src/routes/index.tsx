export { SplashScreen as default } from '../features/auth/screens/splash_screen';
