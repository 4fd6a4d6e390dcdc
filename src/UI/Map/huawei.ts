import type { ComponentType } from 'react';
import type { MapViewProps } from './MapView.types';

let huaweiMap: ComponentType<MapViewProps> | null = null;

/**
 * "HUAWEI" phones without Google services draw the maker's own map. That map is a native piece this
 * machine's builds do not carry: a native build that bundles it registers a component here (before the
 * map is first drawn) taking the same props; until one is registered those phones get the standard map.
 */
export function registerHuaweiMap(component: ComponentType<MapViewProps> | null): void {
  huaweiMap = component;
}

export function registeredHuaweiMap(): ComponentType<MapViewProps> | null {
  return huaweiMap;
}
