// The vehicle form's fields: service, plate colour, make, model, colour, plate, year, act
// number and expiry, and the three vehicle photos. Registration step 2 edits them; the vehicle
// page of the settings shows them read-only. `useVehicleData` loads the service catalogue and
// then fills the fields from the held profile.
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import type { User } from '../../../models/user';
import { CoreService } from '../../../services/core_service';
import { Language } from '../../../services/language';
import { AppPickerInterface } from '../../../utils/picker';
import { AppForm, AppFormTitle } from '../../../widgets/form';
import { AppDateInput, AppFileInput, AppPickerInput, AppTextInput } from '../../../widgets/input';
import { AppDialog, SOMETHING_WRONG } from '../../../widgets/layout';
import {
  emptyVehicleData,
  fillVehicleData,
  plateColorItems,
  vehicleDataFromProfile,
  type VehicleData,
} from '../driver_form';

export interface VehicleDataState {
  data: VehicleData;
  setData: (update: (data: VehicleData) => VehicleData) => void;
  serviceItems: readonly AppPickerInterface[];
}

/**
 * The vehicle form's values: empty until the catalogue has answered, then filled from
 * `profile` (what the driver entered meanwhile stays). A catalogue that cannot be loaded leaves the form empty and says "Something
 * wrong.".
 */
export function useVehicleData(profile: User | null): VehicleDataState {
  const [data, setData] = useState<VehicleData>(emptyVehicleData);
  const [serviceItems, setServiceItems] = useState<readonly AppPickerInterface[]>([]);
  const first = useRef(profile);
  useEffect(() => {
    let live = true;
    CoreService.getActiveServiceCarType().then(
      (services) => {
        if (!live) return;
        setServiceItems(services.map((s) => new AppPickerInterface(s.id, s.name)));
        const held = first.current;
        if (held) setData((d) => fillVehicleData(d, vehicleDataFromProfile(held)));
      },
      () => {
        if (!live) return;
        void AppDialog.alert({ title: Language.notify, content: SOMETHING_WRONG });
      },
    );
    return () => {
      live = false;
    };
  }, []);
  return { data, setData, serviceItems };
}

export interface VehicleDataFieldsProps extends VehicleDataState {
  readOnly?: boolean;
  /** The year field, for moving the focus to it after a failed check. */
  yearRef?: RefObject<HTMLInputElement | null>;
  /** What follows the photos (the terms and the save button of registration). */
  children?: ReactNode;
}

export function VehicleDataFields({
  data,
  setData,
  serviceItems,
  readOnly = false,
  yearRef,
  children,
}: VehicleDataFieldsProps) {
  const make = useRef<HTMLInputElement>(null);
  const model = useRef<HTMLInputElement>(null);
  const color = useRef<HTMLInputElement>(null);
  const plate = useRef<HTMLInputElement>(null);
  const ownYear = useRef<HTMLInputElement>(null);
  const year = yearRef ?? ownYear;
  const actNumber = useRef<HTMLInputElement>(null);

  const set =
    <K extends keyof VehicleData>(key: K) =>
    (value: VehicleData[K]) =>
      setData((d) => ({ ...d, [key]: value }));
  const text = (
    key:
      | 'vehicleMake'
      | 'vehicleModel'
      | 'vehicleColor'
      | 'licensePlate'
      | 'vehicleYear'
      | 'actNumber',
    hint: string,
    ref: RefObject<HTMLInputElement | null>,
    next: RefObject<HTMLInputElement | null> | null,
  ) => (
    <AppTextInput
      readOnly={readOnly}
      hint={hint}
      value={data[key]}
      onChange={set(key)}
      inputRef={ref}
      keyboardAction={next && key !== 'vehicleYear' ? 'next' : 'done'}
      onSubmit={() => (next ? next.current?.focus() : ref.current?.blur())}
    />
  );

  return (
    <AppForm>
      <AppFormTitle title={Language.carInformation} />
      <AppPickerInput
        readOnly={readOnly}
        items={serviceItems}
        value={data.vehicleType}
        placeholder={Language.serviceCarType}
        onChange={(item) => set('vehicleType')(item.value)}
      />
      <AppPickerInput
        readOnly={readOnly}
        items={plateColorItems}
        value={data.plateColor}
        placeholder={Language.licensePlateColor}
        onChange={(item) => set('plateColor')(item.value)}
      />
      <div style={{ height: 8, flex: 'none' }} />
      {text('vehicleMake', Language.make, make, model)}
      {text('vehicleModel', Language.model, model, color)}
      {text('vehicleColor', Language.color, color, plate)}
      {text('licensePlate', Language.licencePlate, plate, year)}
      {text('vehicleYear', Language.yearManufacture, year, actNumber)}
      <div style={{ height: 8, flex: 'none' }} />
      {text('actNumber', Language.actNumber, actNumber, null)}
      <AppDateInput
        readOnly={readOnly}
        hint={Language.actExpiration}
        arrow
        value={data.actExpire}
        onChange={set('actExpire')}
      />
      <AppFormTitle title={Language.attachDocuments} />
      <AppFileInput
        readOnly={readOnly}
        label={Language.frontVehiclePicture}
        image={data.frontVehiclePicture}
        onChange={set('frontVehiclePicture')}
      />
      <AppFileInput
        readOnly={readOnly}
        label={Language.sideVehiclePicture}
        image={data.sideVehiclePicture}
        onChange={set('sideVehiclePicture')}
      />
      <AppFileInput
        readOnly={readOnly}
        label={Language.vehicleRegistration}
        image={data.vehicleRegistration}
        onChange={set('vehicleRegistration')}
      />
      {children}
    </AppForm>
  );
}
