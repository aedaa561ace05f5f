import { ChangePasswordScreen } from '@/features/settings/screens/change_password_screen';

export default ChangePasswordScreen;
