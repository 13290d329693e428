export { RegisterScreen as default } from '../features/auth/screens/register_screen';
