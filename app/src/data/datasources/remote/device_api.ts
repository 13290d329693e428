import { entry } from '@/core/container/container';
import { type ApiClient, apiClientProvider } from '@/core/network/api_client';

export interface DeviceRegistration {
  readonly token: string;
  readonly platform: 'ios' | 'android';
  readonly language: string;
}

/** This phone's push token on the server: where the server sends the person's pushes. */
export class DeviceApi {
  constructor(private readonly client: ApiClient) {}

  async register(device: DeviceRegistration): Promise<void> {
    await this.client.post('/devices', { data: { ...device } });
  }

  /** The token is the push service's text ("ExponentPushToken[...]"): encoded for the path. */
  async unregister(token: string): Promise<void> {
    await this.client.delete(`/devices/${encodeURIComponent(token)}`);
  }
}

export const deviceApiProvider = entry(
  'deviceApi',
  (c) => new DeviceApi(c.read(apiClientProvider)),
);
