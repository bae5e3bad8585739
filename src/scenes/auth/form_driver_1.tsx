// Registration step 1: the new member's personal data. Saving opens step 2 on top, so going
// back shows this page with what was sent.
import { IonContent, IonPage } from '@ionic/react';
import { Language } from '../../services/language';
import { navigator } from '../../utils/navigator';
import { AppBar } from '../../widgets/layout';
import { PersonalDataForm } from './widgets/personal_data_form';

export function FormDriver1() {
  return (
    <IonPage>
      <AppBar flat title={`${Language.driverInformation}(1/2)`} />
      <IonContent>
        <PersonalDataForm
          saveLabel="บันทึกข้อมูล (ต่อไป)"
          onSaved={() => void navigator.push('/formDriver/2')}
        />
      </IonContent>
    </IonPage>
  );
}

export default FormDriver1;
