// The vehicle's card on the settings page: front photo and licence plate; it opens the
// vehicle page and shows the held profile as it changes.
import { UserProvider, useProvider } from '../../../providers';
import { navigator } from '../../../utils/navigator';
import { ProfileRow, ProfileRowTitle } from './profile_row';

export function ProfileVehicle() {
  const profile = useProvider(UserProvider).profile;
  const plate = profile?.licensePlate ?? '';
  return (
    <ProfileRow
      photo={profile?.frontVehiclePicture ?? ''}
      label={plate}
      onTap={() => void navigator.push('/profile/2')}
    >
      <ProfileRowTitle>{plate}</ProfileRowTitle>
    </ProfileRow>
  );
}
