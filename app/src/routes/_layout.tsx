export { RootLayout as default } from '../core/navigation/root_layout';
