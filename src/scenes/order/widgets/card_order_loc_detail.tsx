/*
 * Shows the two ends of the trip in one box, each as a row with its address, detail and a
 * directions button. A tap runs openDirections for that row's place: it asks for location access,
 * reads the phone's position and then opens the map. The rows hold no state, and both use the same
 * path with a different place.
 */
import compassIcon from '../../../assets/icons/compass.svg';
import markerIcon from '../../../assets/icons/marker-primary.svg';
import type { Location } from '../../../models/location';
import type { Order } from '../../../models/order';
import { requestLocationPermission } from '../../../services/location_permission';
import { LocationService, normalizePosition } from '../../../services/location_service';
import { openMap } from '../../../utils/map';
import { AppColors } from '../../../widgets/colors';
import { TintedIcon } from '../../../widgets/icons';
import { oneLine } from '../../../widgets/input/box';
import { Hr } from '../../../widgets/layout/hr';
import { cardBox } from './card_box';

/** Directions to `place`, from where the phone is, once location access is granted. */
async function openDirections(place: Location): Promise<void> {
  // The permission has to be settled before the position is read. A refusal ends here without a
  // message, and no map opens.
  if (!(await requestLocationPermission())) return;
  const origin = await LocationService.instance.getLocation();
  // The place comes first and the phone's position second; swapping them would reverse the route.
  // The place holds lat and lng, so they are renamed to the latitude and longitude that
  // normalizePosition is given.
  await openMap(normalizePosition({ latitude: place.lat, longitude: place.lng }), origin);
}

/**
 * The button holds just an image with an empty alt, so `label` is its accessible name. A missing
 * address or detail becomes empty text, and minWidth 0 lets the text column shrink so the button
 * keeps its room.
 */
function PlaceRow({ place, color, label }: { place: Location; color: string; label: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
      <TintedIcon src={markerIcon} color={color} width={18} height={24} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={{ ...oneLine, fontWeight: 700, color: AppColors.text }}>
          {place.address ?? ''}
        </span>
        <span style={{ color: AppColors.hint, fontSize: 13 }}>{place.detail ?? ''}</span>
      </div>
      <button
        type="button"
        className="app-pressable"
        aria-label={label}
        onClick={() => void openDirections(place)}
        style={{ flex: 'none', border: 0, background: 'transparent', padding: 4 }}
      >
        <img src={compassIcon} alt="" width={28} height={28} style={{ display: 'block' }} />
      </button>
    </div>
  );
}

/** The pickup and the destination, each with its directions button. */
export function CardOrderLocDetail({ order }: { order: Order }) {
  // The two labels differ so that a screen reader can tell the otherwise identical buttons apart.
  return (
    <section aria-label="Places" style={cardBox}>
      <PlaceRow
        place={order.startLocation}
        color={AppColors.primary}
        label="Directions to the pickup"
      />
      <Hr />
      <PlaceRow
        place={order.endLocation}
        color={AppColors.text}
        label="Directions to the destination"
      />
    </section>
  );
}
