/*
 * Holds the map view in use: a lazily loaded adapter until installMapView swaps in another for
 * later mapView calls.
 */
import { lazy } from 'react';

import type { MapViewPort } from './mapMessages';

export * from './mapMessages';

const platformMapView: MapViewPort = {
  MapView: lazy(() => import('./mapViewAdapter')),
};

let current: MapViewPort = platformMapView;

export function mapView(): MapViewPort {
  return current;
}

export function installMapView(port: MapViewPort): void {
  current = port;
}
