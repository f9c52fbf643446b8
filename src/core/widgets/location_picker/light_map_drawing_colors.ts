import type { MapStyleRule } from '@/core/maps/qeto_map_types';

/** The picker's light map: muted land and labels, white roads, hidden transit. */
export const LIGHT_MAP_STYLE: readonly MapStyleRule[] = [
  {
    featureType: 'poi',
    elementType: 'labels.icon',
    stylers: [{ saturation: -100 }, { lightness: 25 }],
  },
  { featureType: 'road', elementType: 'labels.icon', stylers: [{ visibility: 'off' }] },
  { elementType: 'geometry', stylers: [{ color: '#f2f3ef' }] },
  { elementType: 'labels.text.fill', stylers: [{ color: '#7a8088' }] },
  { elementType: 'labels.text.stroke', stylers: [{ color: '#f7f8f5' }, { weight: 3 }] },
  { featureType: 'administrative', elementType: 'geometry', stylers: [{ visibility: 'off' }] },
  { featureType: 'administrative.land_parcel', stylers: [{ visibility: 'off' }] },
  {
    featureType: 'poi.park',
    elementType: 'geometry',
    stylers: [{ visibility: 'on' }, { color: '#dfe9d6' }],
  },
  { featureType: 'road', elementType: 'geometry', stylers: [{ color: '#ffffff' }] },
  { featureType: 'road', elementType: 'geometry.stroke', stylers: [{ color: '#e6e8e3' }] },
  { featureType: 'road.highway', elementType: 'geometry', stylers: [{ color: '#fbfbf8' }] },
  { featureType: 'road.highway', elementType: 'geometry.stroke', stylers: [{ color: '#dfe2dc' }] },
  { featureType: 'transit', stylers: [{ visibility: 'off' }] },
  { featureType: 'water', elementType: 'geometry', stylers: [{ color: '#cfe1ee' }] },
  { featureType: 'water', elementType: 'labels.text.fill', stylers: [{ color: '#8aa4b8' }] },
];
