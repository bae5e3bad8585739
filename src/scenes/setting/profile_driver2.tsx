// The vehicle page of the settings: the registration's vehicle data, read-only (the vehicle
// cannot be changed from the app after registration).
import { IonContent, IonPage } from '@ionic/react';
import { UserProvider, useProvider } from '../../providers';
import { Language } from '../../services/language';
import { navigator } from '../../utils/navigator';
import { AppBar } from '../../widgets/layout';
import { VehicleDataFields, useVehicleData } from '../auth/widgets/vehicle_data_fields';

export function ProfileDriver2() {
  const users = useProvider(UserProvider);
  const vehicle = useVehicleData(users.profile);
  return (
    <IonPage>
      <AppBar flat title={Language.carInformation} onBack={() => navigator.pop()} />
      <IonContent>
        <VehicleDataFields {...vehicle} readOnly />
      </IonContent>
    </IonPage>
  );
}

export default ProfileDriver2;
