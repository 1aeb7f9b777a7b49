import type { Client } from '@app/Client.ts';
import type { TileProviders } from '@app/TileProviders.ts';
import type { UserPreferences } from '@app/UserPreferences.ts';
import type { Device } from '@core/devices/Device.ts';
import type { DeviceRepository } from '@core/devices/DeviceRepository.ts';
import type { LocationModel } from '@ui/common/LocationModel.ts';

/**
 * The requests on "ch:client" and what each answers. They take no arguments and are answered
 * synchronously by the root controller. The channel is typed by them (./Channels.ts), so
 * `Bus.channel(Messages.clientChannel).request('currentTarget')` answers a `Device | undefined`.
 */
export interface ClientReplies {
  /** The single session object, for the life of the app. */
  client: Client;
  /** The client's device repository. */
  repository: DeviceRepository;
  /** The device of the navigation's current controller; nothing while no controller is open. */
  currentTarget: Device | undefined;
  /** A new record read from storage at each request; the caller may change and save it. */
  preferences: UserPreferences;
  tiles: TileProviders;
  locations: LocationModel;
}

export type ClientRequest = keyof ClientReplies;
