export type EventPayload = Record<string, unknown>;

/**
 * The hook every module reports its events to. The app's own hook drops
 * them; tests pass a recorder.
 */
export type TrackEvent = (name: string, payload?: EventPayload) => void;

export const dropEvent: TrackEvent = () => undefined;

export function createEventRecorder(): TrackEvent & { events: { name: string; payload?: EventPayload }[] } {
  const events: { name: string; payload?: EventPayload }[] = [];
  const track: TrackEvent = (name, payload) => {
    events.push(payload === undefined ? { name } : { name, payload });
  };
  return Object.assign(track, { events });
}
