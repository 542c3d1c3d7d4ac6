// Base class of every controller and service kept in the registry.
// onInit runs when the instance is registered (or first looked up, for a lazy registration),
// onReady after the first frame that follows, onClose when the owning screen or dialog leaves.
export abstract class Controller {
  onInit(): void | Promise<void> {}
  onReady(): void {}
  onClose(): void {}
}

/** What the registry needs of an instance; services need not extend Controller. */
export interface Lifecycle {
  onInit?(): void | Promise<void>;
  onReady?(): void;
  onClose?(): void;
}
