// The user's notifications, a page at a time (the server's route "notifications").
import type { ApiReply, ApiTransportClass } from '../ApiService';

export function NotificationEndpoints<TBase extends ApiTransportClass>(Base: TBase) {
  return class NotificationEndpoints extends Base {
    async getNotifications(page: number): Promise<ApiReply | undefined> {
      return this.successOnly('GET Notifications Error: ', () =>
        this.send({ method: 'get', path: 'notifications', params: { per_page: 20, page } }),
      );
    }
  };
}
