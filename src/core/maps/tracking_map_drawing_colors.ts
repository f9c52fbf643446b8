import type { MapStyleRule } from './qeto_map_types';

/**
 * The light cream map with few labels of the live tracking map and the bidding radar: roads
 * white, water pale blue, businesses kept so the courier's surroundings stay recognisable.
 */
export const TRACKING_MAP_STYLE: readonly MapStyleRule[] = [
  { elementType: 'geometry', stylers: [{ color: '#fffaf1' }] },
  { elementType: 'labels.icon', stylers: [{ visibility: 'off' }] },
  { elementType: 'labels.text.fill', stylers: [{ color: '#8a8f96' }] },
  { elementType: 'labels.text.stroke', stylers: [{ color: '#f9f9f8' }, { weight: 3 }] },
  { featureType: 'administrative', elementType: 'geometry', stylers: [{ visibility: 'off' }] },
  { featureType: 'administrative.land_parcel', stylers: [{ visibility: 'off' }] },
  {
    featureType: 'administrative.neighborhood',
    elementType: 'labels.text.fill',
    stylers: [{ color: '#747b80' }],
  },
  {
    featureType: 'administrative.locality',
    elementType: 'labels.text.fill',
    stylers: [{ color: '#7d838b' }],
  },
  { featureType: 'poi.business', elementType: 'labels', stylers: [{ visibility: 'on' }] },
  {
    featureType: 'poi.business',
    elementType: 'labels.icon',
    stylers: [{ visibility: 'on' }, { saturation: -45 }],
  },
  {
    featureType: 'poi.business',
    elementType: 'labels.text.fill',
    stylers: [{ color: '#505961' }],
  },
  {
    featureType: 'poi.park',
    elementType: 'geometry',
    stylers: [{ visibility: 'on' }, { color: '#e3ecdc' }],
  },
  {
    featureType: 'landscape.man_made',
    elementType: 'geometry.fill',
    stylers: [{ color: '#fbf4e6' }],
  },
  {
    featureType: 'landscape.man_made',
    elementType: 'geometry.stroke',
    stylers: [{ color: '#eee6d8' }],
  },
  { featureType: 'landscape.natural', elementType: 'geometry', stylers: [{ color: '#fffaf0' }] },
  { featureType: 'road', elementType: 'geometry.fill', stylers: [{ color: '#ffffff' }] },
  { featureType: 'road', elementType: 'geometry.stroke', stylers: [{ color: '#e9e3d9' }] },
  { featureType: 'road.highway', elementType: 'geometry.fill', stylers: [{ color: '#fdfcf8' }] },
  {
    featureType: 'road.highway',
    elementType: 'geometry.stroke',
    stylers: [{ color: '#dcdcd6' }, { weight: 2 }],
  },
  {
    featureType: 'road.arterial',
    elementType: 'labels.text.fill',
    stylers: [{ color: '#636a70' }],
  },
  { featureType: 'road.local', elementType: 'labels', stylers: [{ visibility: 'off' }] },
  { featureType: 'road', elementType: 'labels.icon', stylers: [{ visibility: 'off' }] },
  { featureType: 'transit', stylers: [{ visibility: 'off' }] },
  { featureType: 'water', elementType: 'geometry', stylers: [{ color: '#d4e4ef' }] },
  { featureType: 'water', elementType: 'labels.text.fill', stylers: [{ color: '#8fa8ba' }] },
];
