// The device's push token, registered with the server ("savetoken" at start-up, "user/fcm-token"
// when the token changes). Both go through the generic POST and leave the reply to the caller.
import type { ApiReply, ApiTransportClass } from '../ApiService';

export function DeviceEndpoints<TBase extends ApiTransportClass>(Base: TBase) {
  return class DeviceEndpoints extends Base {
    /** The start-up registration; "type" "1" is the device type the server expects from this app. */
    async saveToken(token: string): Promise<ApiReply | undefined> {
      return this.post('savetoken', { token, type: '1' });
    }

    async sendFcmToken(token: string): Promise<ApiReply | undefined> {
      return this.post('user/fcm-token', { token });
    }
  };
}
