import type { PlaceIndex } from './index.js';

// "/location/info": the town nearest to a position, within 50 km. Farther
// than that the phone is at sea or somewhere the index has no town for, and a
// far-off town's times would be wrong.

export const NEAREST_TOWN_KM = 50;

export function locationInfo(places: PlaceIndex, latitude: number, longitude: number): string {
  const hit = places.nearestTown(latitude, longitude, NEAREST_TOWN_KM);
  if (!hit) return '{"status":false,"code":"notFound"}';
  const city = places.city(hit.town.cityId);
  return JSON.stringify({
    status: true,
    data: {
      contentId: hit.town.id,
      name: hit.town.name,
      parent: { contentId: city?.id, name: city?.name ?? hit.town.name },
    },
  });
}
