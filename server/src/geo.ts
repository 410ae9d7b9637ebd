import type { City } from './db/cities.js';

const EARTH_KM = 6371;
const NEAR_KM = 80;

function distanceKm(aLat: number, aLng: number, bLat: number, bLng: number): number {
  const rad = Math.PI / 180;
  const dLat = (bLat - aLat) * rad;
  const dLng = (bLng - aLng) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(aLat * rad) * Math.cos(bLat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Scans keep only a rounded position (about 10 km), never the exact one. */
export function roundCoordinate(value: number): number {
  return Math.round(value * 10) / 10;
}

/** The bundled city within 80 km of a position, if any. */
export function nearestCity(cities: readonly City[], lat: number, lng: number): City | null {
  let best: City | null = null;
  let bestKm = NEAR_KM;
  for (const city of cities) {
    const km = distanceKm(lat, lng, city.lat, city.lng);
    if (km <= bestKm) {
      best = city;
      bestKm = km;
    }
  }
  return best;
}

/** "Scanned 2 min ago in Toronto", "Scanned just now". */
export function scanInfo(scannedAt: string, city: string | null, now: Date): string {
  const seconds = Math.max(0, Math.floor((now.getTime() - Date.parse(scannedAt)) / 1000));
  let when: string;
  if (seconds < 60) when = 'just now';
  else if (seconds < 3600) when = `${Math.floor(seconds / 60)} min ago`;
  else if (seconds < 86_400) when = `${Math.floor(seconds / 3600)} h ago`;
  else {
    const days = Math.floor(seconds / 86_400);
    when = `${days} ${days === 1 ? 'day' : 'days'} ago`;
  }
  return city ? `Scanned ${when} in ${city}` : `Scanned ${when}`;
}
