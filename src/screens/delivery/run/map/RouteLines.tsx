// A route on a run map, drawn twice: a faint amber halo under the amber line.
import type { Coordinate } from '@/common/geo';
import { Polyline } from '@/platform/map';

import { runColors } from '../runColors';

export function RouteLines({
  coordinates,
  dashPattern,
  testIDPrefix = '',
}: {
  coordinates: Coordinate[];
  dashPattern?: number[];
  testIDPrefix?: string;
}) {
  return (
    <>
      <Polyline
        testID={`${testIDPrefix}route-halo`}
        coordinates={coordinates}
        strokeColor={runColors.routeHalo}
        strokeWidth={18}
        lineDashPattern={dashPattern}
      />
      <Polyline
        testID={`${testIDPrefix}route-line`}
        coordinates={coordinates}
        strokeColor={runColors.amber}
        strokeWidth={5}
        lineDashPattern={dashPattern}
      />
    </>
  );
}
