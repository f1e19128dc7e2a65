export type DevicePlace = { latitude: number; longitude: number; name: string | null };

/** The user said no to sharing the position. */
export class LocationRefused extends Error {}
