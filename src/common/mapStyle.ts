// The light map look of the run screens and the home map.

export interface MapStyler {
  /**
   * Replaces the map's own colour outright, whereas `saturation` and `lightness` only shift it.
   */
  color?: string;
  /**
   * Used for label outlines: 3 widens the white edge that keeps text readable over roads and
   * water.
   */
  weight?: number;
  /**
   * A shift from -100 to 100; the -70 on poi icons drains most of their colour but keeps them
   * distinguishable.
   */
  saturation?: number;
  /**
   * Same range as `saturation`; 10 makes the poi icons slightly paler.
   */
  lightness?: number;
  /**
   * With no `elementType` beside it, 'off' removes geometry and labels together, as for transit.
   */
  visibility?: 'on' | 'off' | 'simplified';
}

/**
 * A rule applies where both selectors match, and a missing selector matches everything. The
 * opening geometry rule therefore paints every feature #eaecf0, and has to stay ahead of rules
 * such as water, which repaints its own part #b0cfe8.
 */
export interface MapStyleRule {
  /**
   * A dotted name narrows its parent: road.highway comes after road, so #f2f2f2 replaces white on
   * highways alone.
   */
  featureType?: string;
  /**
   * 'geometry' covers fill and stroke, so a 'geometry.stroke' rule must follow it to keep its own
   * outline colour.
   */
  elementType?: string;
  stylers: MapStyler[];
}

// Later rules win where they set the same property of the same feature.
export const lightMapStyle: MapStyleRule[] = [
  { elementType: 'geometry', stylers: [{ color: '#eaecf0' }] },
  { featureType: 'landscape.man_made', elementType: 'geometry', stylers: [{ color: '#eaecf0' }] },
  { featureType: 'landscape.natural', elementType: 'geometry', stylers: [{ color: '#d5e8cc' }] },
  {
    featureType: 'landscape.natural.terrain',
    elementType: 'geometry',
    stylers: [{ color: '#d5e8cc' }],
  },
  { featureType: 'road', elementType: 'geometry', stylers: [{ color: '#ffffff' }] },
  { featureType: 'road', elementType: 'geometry.stroke', stylers: [{ color: '#d8dce6' }] },
  { featureType: 'road.local', elementType: 'geometry', stylers: [{ color: '#ffffff' }] },
  { featureType: 'road.arterial', elementType: 'geometry', stylers: [{ color: '#ffffff' }] },
  { featureType: 'road.arterial', elementType: 'geometry.stroke', stylers: [{ color: '#d4d8e4' }] },
  { featureType: 'road.highway', elementType: 'geometry', stylers: [{ color: '#f2f2f2' }] },
  { featureType: 'road.highway', elementType: 'geometry.stroke', stylers: [{ color: '#d4d8e4' }] },
  { featureType: 'water', elementType: 'geometry', stylers: [{ color: '#b0cfe8' }] },
  { featureType: 'water', elementType: 'labels.text.fill', stylers: [{ color: '#6ea0c8' }] },
  { elementType: 'labels.text.fill', stylers: [{ color: '#505060' }] },
  { elementType: 'labels.text.stroke', stylers: [{ color: '#ffffff' }, { weight: 3 }] },
  {
    featureType: 'administrative',
    elementType: 'labels.text.fill',
    stylers: [{ color: '#707080' }],
  },
  {
    featureType: 'administrative.locality',
    elementType: 'labels.text.fill',
    stylers: [{ color: '#404050' }],
  },
  { featureType: 'poi', elementType: 'geometry', stylers: [{ color: '#d5e8cc' }] },
  { featureType: 'poi', elementType: 'labels.text.fill', stylers: [{ color: '#777788' }] },
  {
    featureType: 'poi',
    elementType: 'labels.icon',
    stylers: [{ saturation: -70 }, { lightness: 10 }],
  },
  { featureType: 'poi.park', elementType: 'geometry', stylers: [{ color: '#c8e0be' }] },
  { featureType: 'poi.park', elementType: 'labels.text.fill', stylers: [{ color: '#5a7a50' }] },
  { featureType: 'transit', stylers: [{ visibility: 'off' }] },
];
