// The personal-data page of the settings: the registration's personal-data form, saved at
// any time; the page stays open after saving and says so.
import { IonContent, IonPage } from '@ionic/react';
import { Language } from '../../services/language';
import { navigator } from '../../utils/navigator';
import { AppBar, AppDialog } from '../../widgets/layout';
import { PersonalDataForm } from '../auth/widgets/personal_data_form';

export function ProfileDriver1() {
  return (
    <IonPage>
      <AppBar flat title={Language.driverInformation} onBack={() => navigator.pop()} />
      <IonContent>
        <PersonalDataForm
          saveLabel={Language.save}
          onSaved={() =>
            void AppDialog.alert({ title: Language.notify, content: Language.saveSuccess })
          }
        />
      </IonContent>
    </IonPage>
  );
}

export default ProfileDriver1;
