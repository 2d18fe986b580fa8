/**
 * The phone's position, once, at high accuracy. Null when the permission is refused or no fix
 * can be had; the caller then sends empty texts.
 */
import * as Location from 'expo-location';

export interface Position {
  /** Rounded to 6 decimals. */
  latitude: number;
  longitude: number;
}

export const roundTo6 = (value: number): number => Number(value.toFixed(6));

export async function currentPosition(): Promise<Position | null> {
  try {
    const permission = await Location.requestForegroundPermissionsAsync();
    if (!permission.granted) return null;
    const fix = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High });
    return { latitude: roundTo6(fix.coords.latitude), longitude: roundTo6(fix.coords.longitude) };
  } catch {
    return null;
  }
}
