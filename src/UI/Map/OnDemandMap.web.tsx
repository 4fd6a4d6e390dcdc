// On the web the map's code (Leaflet and the drawing layer) is a script of its own, fetched as
// start-up begins: the home page and its charge button are usable before it has arrived.
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { Waiting } from '../Waiting';
import { onDemand } from '../../Utils/onDemand';
import { SEA_COLOUR } from './basemapColours';
import type { MapStation, MapViewProps } from './MapView.types';

/** A failed fetch (a dropped signal) is tried again this long after. */
const RETRY_MS = 3_000;

export const mapCode = onDemand(() => import('./MapView'));

export function MapView<S extends MapStation>(props: MapViewProps<S>) {
  const [module, setModule] = useState(mapCode.loaded);
  useEffect(() => {
    if (module) return;
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const attempt = () =>
      mapCode.load().then(
        (arrived) => live && setModule(arrived),
        () => {
          if (live) timer = setTimeout(attempt, RETRY_MS);
        },
      );
    void attempt();
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [module]);
  if (module) return <module.MapView {...props} />;
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: SEA_COLOUR }}>
      <Waiting size="large" testID="MapView.loading" />
    </View>
  );
}
