import { type DevicePlace, LocationRefused } from './locationTypes';

export { type DevicePlace, LocationRefused } from './locationTypes';

type Behaviour = { answer: () => Promise<DevicePlace> };

const initial: Behaviour = { answer: async () => ({ latitude: 45.764, longitude: 4.8357, name: 'Lyon, France' }) };
let behaviour: Behaviour = { ...initial };

/** How many times the position was asked for. */
export let positionRequests = 0;

/** Sets how the stand-in device answers until `resetLocation`. */
export function setLocation(next: Partial<Behaviour>): void {
  behaviour = { ...behaviour, ...next };
}

export function resetLocation(): void {
  behaviour = { ...initial };
  positionRequests = 0;
}

/** A device whose user said no. */
export const refusedLocation = async (): Promise<DevicePlace> => {
  throw new LocationRefused('Location permission denied');
};

export async function currentPlace(): Promise<DevicePlace> {
  positionRequests += 1;
  return behaviour.answer();
}

export async function deviceNameOf(): Promise<string | null> {
  return null;
}
