/*
 * Provides a replaceable map view whose adapter loads on first render.
 */
import { lazy } from 'react';

import type { MapViewPort } from './mapMessages';
import { portSlot } from './port';

export * from './mapMessages';

/**
 * Made once, since a new lazy component per render would remount the map.
 */
const platformMapView: MapViewPort = {
  MapView: lazy(() => import('./mapViewAdapter')),
};

const slot = portSlot<MapViewPort>(() => platformMapView);

export const mapView = slot.adapter;
export const installMapView = slot.install;
