// Push and local notifications. Registered at start-up; its set-up runs on without being awaited.
// Until push handling lands it has nothing to set up.
export class NotificationService {
  async onInit(): Promise<void> {}
}
