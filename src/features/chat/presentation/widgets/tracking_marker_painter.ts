import { TrackingMarkerFactory, TrackingPin } from '@/core/utils/tracking_marker_factory';
import type { MarkerPainter } from '@/features/chat/presentation/widgets/chat_tracking_camera';

/** The live map's pictures from the app's marker factory (cached there per kind and ratio). */
export const trackingMarkerPainter: MarkerPainter = {
  courier: (kind, stale, ratio) => TrackingMarkerFactory.courier(kind, stale, ratio),
  places: (ride, ratio) =>
    Promise.all([
      TrackingMarkerFactory.pin(ride ? TrackingPin.rider : TrackingPin.store, ratio),
      TrackingMarkerFactory.pin(ride ? TrackingPin.finish : TrackingPin.dropoff, ratio),
    ]),
};
