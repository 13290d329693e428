export { NotFoundScreen as default } from '../shared/widgets/not_found_screen';
