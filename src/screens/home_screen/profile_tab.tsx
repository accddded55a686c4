import { AuthService } from '../../services/auth_service';
import { useWatchedService } from '../../services/service_scope';
import { lazyScreen } from '../navigation';

const LoginScreen = lazyScreen(() => import('../login_screen').then((m) => m.LoginScreen));
const ProfileScreen = lazyScreen(() => import('../profile_screen').then((m) => m.ProfileScreen));

/** The "Profil" tab: the login form while nobody is signed in, else the profile. */
export const _ProfileTab = function ProfileTab() {
  const { user } = useWatchedService(AuthService);
  // Keyed so every log-out mounts a new form: empty fields, hidden password, no message.
  return user ? <ProfileScreen key="profile" /> : <LoginScreen key="login" />;
};
