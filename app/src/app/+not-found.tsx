import { NotFoundScreen } from '@/main/not_found_screen';

export default NotFoundScreen;
