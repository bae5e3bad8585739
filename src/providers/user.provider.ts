import type { User } from '../models/user';
import { StateHolder } from './change_notifier';

/** The signed-in driver's profile; none once the session has ended. */
export class UserProvider extends StateHolder {
  private _profile: User | null = null;

  get profile(): User | null {
    return this._profile;
  }

  setProfile(profile: User | null): void {
    this._profile = profile;
    this.notifyListeners();
  }

  /**
   * Flips the held profile's duty flag in place and returns the profile. Nothing is sent:
   * callers send the availability change to the backend themselves.
   */
  toggleAvailable(): User {
    const profile = this._profile;
    if (!profile) throw new Error('No driver profile is loaded.');
    profile.isOnline = !profile.isOnline;
    this.notifyListeners();
    return profile;
  }

  reset(): void {
    this.setProfile(null);
  }
}
