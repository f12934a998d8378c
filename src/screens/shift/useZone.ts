// The home screen's delivery zone: its shape, terminals and hotspots, and the rider's place in it.
import { useCallback, useEffect, useRef, useState } from 'react';

import { openGoogleMapsTo, type Coordinate } from '@/common/geo';
import * as Location from '@/platform/location';
import { useScreenScope } from '@/session';

import {
  FALLBACK_ZONE,
  loadZoneData,
  nearestTerminal,
  pointInPolygon,
  type City,
  type Hotspot,
  type Terminal,
  type ZoneLoad,
} from './zones';
import { useZoneRetry } from './useZoneRetry';

export interface RiderPosition {
  lat: number;
  lng: number;
}

export interface ZoneState {
  currentCity: City;
  zonePolygon: readonly Coordinate[];
  terminals: Terminal[];
  hotspots: Hotspot[];
  /** null until a first reading decides it. */
  insideZone: boolean | null;
  riderPosition: RiderPosition | null;
  showOutsideBanner: boolean;
}

export interface ZoneControls extends ZoneState {
  /** Tests a point against the zone held now and records it as the rider's position. */
  checkZone: (latitude: number, longitude: number) => boolean;
  /** Directions to the terminal nearest the rider (the first one without a position). */
  navigateToNearestTerminal: () => void;
  /** Directions to one terminal (markers and the terminal list). */
  openTerminal: (terminal: Terminal) => void;
}

export interface ZoneOptions {
  /** Whether the shift was running when the home screen was created. */
  initiallyOnline: boolean;
}

/**
 * The home screen's zone: fetched once, with the first reading and zone test at creation;
 * fetched again until a reply comes when that request failed. Later tests come from the
 * position tick through `checkZone`.
 */
export function useZone({ initiallyOnline }: ZoneOptions): ZoneControls {
  const [currentCity, setCurrentCity] = useState<City>('Nairobi');
  const [zonePolygon, setZonePolygon] = useState<readonly Coordinate[]>(FALLBACK_ZONE);
  const [terminals, setTerminals] = useState<Terminal[]>([]);
  const [hotspots, setHotspots] = useState<Hotspot[]>([]);
  const [insideZone, setInsideZone] = useState<boolean | null>(null);
  const [riderPosition, setRiderPosition] = useState<RiderPosition | null>(null);
  const [showOutsideBanner, setShowOutsideBanner] = useState(false);

  // The tick tests against the polygon held at that moment, not the one of its render.
  const polygonRef = useRef<readonly Coordinate[]>(FALLBACK_ZONE);
  const terminalsRef = useRef<Terminal[]>([]);
  const positionRef = useRef<RiderPosition | null>(null);
  const initiallyOnlineRef = useRef(initiallyOnline);
  // Readings and zone replies that come back after the screen has gone set nothing.
  const screen = useScreenScope();
  // The zone request got no reply: the fallback stands in and the request is sent again.
  const [awaitingZone, setAwaitingZone] = useState(false);

  const apply = useCallback((load: ZoneLoad) => {
    setCurrentCity(load.city);
    if (load.zonePolygon) {
      polygonRef.current = load.zonePolygon;
      setZonePolygon(load.zonePolygon);
    }
    if (load.terminals) {
      terminalsRef.current = load.terminals;
      setTerminals(load.terminals);
    }
    if (load.hotspots) setHotspots(load.hotspots);
    setAwaitingZone(load.failed === true);
  }, []);

  const checkZone = useCallback((latitude: number, longitude: number) => {
    const inside = pointInPolygon(latitude, longitude, polygonRef.current);
    const position = { lat: latitude, lng: longitude };
    positionRef.current = position;
    setInsideZone(inside);
    setRiderPosition(position);
    setShowOutsideBanner(!inside);
    return inside;
  }, []);

  useEffect(() => {
    // Held by the scope as it is now: a run that React's development double effects ended
    // never lands.
    const readFirst = async (): Promise<Coordinate | undefined> => {
      try {
        const { status } = await screen.hold(Location.requestForegroundPermissionsAsync());
        if (status !== 'granted') return undefined;
        const position = await screen.hold(
          Location.getCurrentPositionAsync({
            accuracy: Location.Accuracy.Balanced,
            mayShowUserSettingsDialog: false,
          }),
        );
        const { latitude, longitude } = position.coords;
        return Number.isFinite(latitude) && Number.isFinite(longitude)
          ? { latitude, longitude }
          : undefined;
      } catch {
        return undefined;
      }
    };
    const checkInitialLocation = async () => {
      const reading = await readFirst();
      if (!reading) {
        apply(await screen.hold(loadZoneData()));
        return;
      }
      const position = { lat: reading.latitude, lng: reading.longitude };
      positionRef.current = position;
      setRiderPosition(position);
      const load = await screen.hold(loadZoneData(reading.latitude));
      apply(load);
      const inside = pointInPolygon(reading.latitude, reading.longitude, load.testPolygon);
      setInsideZone(inside);
      if (!inside && initiallyOnlineRef.current) setShowOutsideBanner(true);
    };
    void checkInitialLocation();
  }, [apply, screen]);

  // Once a reply comes, the rider's last position is tested against what it brought.
  useZoneRetry(awaitingZone, async () => {
    const position = positionRef.current;
    const load = await screen.hold(loadZoneData(position?.lat));
    apply(load);
    if (!load.failed && position) checkZone(position.lat, position.lng);
  });

  const navigateToNearestTerminal = useCallback(() => {
    const position = positionRef.current;
    const list = terminalsRef.current;
    const target = position ? nearestTerminal(position.lat, position.lng, list) : list[0];
    if (target) openGoogleMapsTo(target.latitude, target.longitude);
  }, []);

  const openTerminal = useCallback((terminal: Terminal) => {
    openGoogleMapsTo(terminal.latitude, terminal.longitude);
  }, []);

  return {
    currentCity,
    zonePolygon,
    terminals,
    hotspots,
    insideZone,
    riderPosition,
    showOutsideBanner,
    checkZone,
    navigateToNearestTerminal,
    openTerminal,
  };
}
