import { useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { Language } from '../../services/language';
import { navigator } from '../../utils/navigator';
import { AppPickerInterface, SingleSelectionInterface } from '../../utils/picker';
import { AppColors } from '../colors';
import { AppBar } from '../layout/app_bar';
import { handleFailure } from '../layout/failure';
import { Loading } from '../layout/loading';
import '../kit.css';

export interface SingleSelectionProps {
  options: readonly AppPickerInterface[];
  /** Runs for the tapped choice while the busy overlay is shown. */
  onSubmit: (item: AppPickerInterface) => Promise<void>;
  /** Runs after a successful submission, once the overlay and the page have closed. */
  onSuccess: () => void;
  /** Closes this page; the navigator's pop by default. */
  close?: () => void;
}

/**
 * A page listing choices. Tapping one submits it at once under the busy overlay; success
 * closes the overlay, then the page, then runs `onSuccess`. A failure closes the overlay and
 * shows the failure alert (titled `Language.fail`), and the page stays.
 */
export function SingleSelection({ options, onSubmit, onSuccess, close }: SingleSelectionProps) {
  // Made once: a later change of the options does not reach an open page.
  const [rows] = useState(() => options.map((option) => SingleSelectionInterface.from(option)));

  const tap = async (row: SingleSelectionInterface) => {
    const loading = Loading.show();
    try {
      await onSubmit(new AppPickerInterface(row.value, row.title));
    } catch (error) {
      await handleFailure(error, 'fail', { loading });
      return;
    }
    loading.close();
    if (close) close();
    else navigator.pop();
    onSuccess();
  };

  return (
    <IonPage>
      <AppBar title={`${Language.choose}...`} onBack={close ?? (() => navigator.pop())} />
      <IonContent>
        <div role="list" style={{ background: AppColors.white }}>
          {rows.map((row, index) => (
            <div key={`${index}-${row.value}`} role="listitem">
              <button
                type="button"
                className="app-pressable"
                onClick={() => void tap(row)}
                style={{
                  display: 'block',
                  width: '100%',
                  minHeight: 56,
                  padding: '0 16px',
                  border: 0,
                  borderBottom: `1px solid ${AppColors.grey}`,
                  background: AppColors.white,
                  fontFamily: 'inherit',
                  fontSize: 16,
                  color: AppColors.text,
                  textAlign: 'left',
                }}
              >
                {row.title}
              </button>
            </div>
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}
