// The driver's card on the settings page: face photo, name and user number; it opens the
// personal-data page and shows the held profile as it changes.
import { UserProvider, useProvider } from '../../../providers';
import { navigator } from '../../../utils/navigator';
import { AppColors } from '../../../widgets/colors';
import { ProfileRow, ProfileRowTitle } from './profile_row';

export function Profile() {
  const profile = useProvider(UserProvider).profile;
  const name = profile ? `${profile.firstName} ${profile.lastName}` : '';
  return (
    <ProfileRow
      photo={profile?.picture ?? ''}
      label={name}
      onTap={() => void navigator.push('/profile/1')}
    >
      <ProfileRowTitle>{name}</ProfileRowTitle>
      <span style={{ display: 'block', fontSize: 13, color: AppColors.hint }}>
        {profile ? `User ID ${profile.userNo}` : ''}
      </span>
    </ProfileRow>
  );
}
